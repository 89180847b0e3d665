export interface ExitAppModule {
  exitApp(): void;
}
