export interface UtilModuleType {
  // Tells the native part that the user has agreed to the privacy statement, so that the services
  // waiting for it may start (Android).
  agreePrivacy(): Promise<void>;
}
