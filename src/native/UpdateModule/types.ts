export interface UpdateModuleType {
  // Downloads and prepares the bundle at `url`; its result is not used.
  update(url: string, bundle: string, md5: string): Promise<void>;
  // The version of a downloaded bundle that is ready to run, or nothing.
  checkNew(current: string): Promise<string | null>;
  // Restarts into the ready bundle.
  restartApp(): void;
}
