/** The `extra` record of the app config as the build baked it in; undefined if the build carries none. */
export type ReadAppExtra = () => Record<string, unknown> | undefined;
