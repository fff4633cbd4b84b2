export interface VideoUtilModuleType {
  // Plays a kept video; what it resolves with is not used.
  open(path: string): Promise<void>;
}
