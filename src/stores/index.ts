export { RootStore } from './RootStore';
export { StoresProvider, useStores, getStores, StoresContext } from './StoresContext';
export { isLogin, isLogin2, passesLoginGate } from './gate';
export { eventBus, EVENTS, type AppEvents } from './events';
export { LOGIN_STATUS, type LoginNavigation } from './LoginStore';
export type { CommitOutcome } from './OperationStore';
