import mitt from 'mitt';

/** App-wide events, sent without reply. PUSH_INFO carries the push module's message as it arrived. */
export type AppEvents = {
  LOGIN: undefined;
  LOGIN_OUT: undefined;
  PUSH_INFO: unknown;
  LOAD_PROGRESS: number;
};

export const EVENTS = {
  LOGIN: 'LOGIN',
  LOGIN_OUT: 'LOGIN_OUT',
  PUSH_INFO: 'PUSH_INFO',
  LOAD_PROGRESS: 'LOAD_PROGRESS',
} as const satisfies Record<keyof AppEvents, keyof AppEvents>;

export const eventBus = mitt<AppEvents>();
