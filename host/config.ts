export interface HostConfig {
  port: number;
  bindAddress: string;
  dataDir: string;
  lanMode: boolean;
  /** Lets outside-request plug-ins reach loopback addresses (fixture tests). */
  allowLoopback: boolean;
  /** Per-start token every request and channel connection must carry. */
  token: string;
  /** Folder of the built app. */
  distDir: string;
}
