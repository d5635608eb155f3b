/** The store's in-app update service. */
export interface InAppUpdateService {
  checkForUpdate(): Promise<{ readonly updateAvailable: boolean }>;
  /** Downloads in the background; resolves when the download has finished. */
  startFlexibleUpdate(): Promise<void>;
  completeFlexibleUpdate(): Promise<void>;
  performImmediateUpdate(): Promise<void>;
}
