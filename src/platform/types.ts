/** Permission states as the native permission services report them. */
export type PermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** Stops a listener. Calling it twice is harmless. */
export type Unsubscribe = () => void;

/** The three platforms the app tells apart. */
export type PlatformName = 'android' | 'ios' | 'web';
