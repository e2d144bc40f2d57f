export const NETWORK_SECURITY_CONFIG: string;
/** The host reachable unencrypted for the service at `serviceUrl` (null for https:); throws on anything else. */
export function cleartextHost(serviceUrl: string): string | null;
/** The network security config's XML for the service at `serviceUrl` (undefined: none set). */
export function networkSecurityConfig(serviceUrl: string | undefined): string;
