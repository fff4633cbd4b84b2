export interface AliOssModuleType {
  /**
   * Uploads the local file at `path` as object `key`. `ststoken` is the backend address that hands
   * out temporary upload credentials. Resolves once the storage has accepted the object.
   */
  upload(
    key: string,
    path: string,
    bucket: string,
    endpoint: string,
    ststoken: string,
    contentType: string,
    disposition?: string,
  ): Promise<string>;
}

/** Temporary credentials as the backend hands them out. */
export interface StsCredentials {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
  Expiration: string;
}
