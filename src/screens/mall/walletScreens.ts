// The wallet, the payment screen and the VIP centre load as one web bundle: they share cards and pictures,
// and a module that two bundles share would load with the first route.
export { PayWay } from './PayWay';
export { Vip } from './Vip';
export { Wallet } from './Wallet';
