// The Android app's network security config, written from the school's service address at each sync.
// Android then refuses every unencrypted connection, except to the school's own host when the school's
// service is only reachable over http: (a school's intranet); HTTPS needs nothing here.

/** Where the config goes; the manifest names it as @xml/network_security_config. */
export const NETWORK_SECURITY_CONFIG = 'android/app/src/main/res/xml/network_security_config.xml';

// Host names and IPv4 addresses, as the URL parser leaves them (lower case, punycode).
const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;

/**
 * The host that may be reached without encryption for the service at `serviceUrl`: null for https:,
 * the host of an http: address. Anything else throws, saying why: the phone app has no page origin to
 * resolve a relative address against, so it needs the whole address.
 */
export function cleartextHost(serviceUrl) {
  let url;
  try {
    url = new URL(serviceUrl);
  } catch {
    throw new Error(
      `SCHOOL_SERVICE_URL "${serviceUrl}" is not an absolute address: the phone app needs the whole address, ` +
        'for example https://school.example.org/Klasmo.asmx/',
    );
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol !== 'http:') {
    throw new Error(
      `SCHOOL_SERVICE_URL "${serviceUrl}" must start with https:// (or http:// on a school's own network)`,
    );
  }
  if (!HOST.test(url.hostname)) {
    throw new Error(`SCHOOL_SERVICE_URL "${serviceUrl}": an http:// address needs a host name or an IPv4 address`);
  }
  return url.hostname;
}

/**
 * The config's XML for the service at `serviceUrl` (undefined: no address set, nothing unencrypted);
 * throws as `cleartextHost` does.
 */
export function networkSecurityConfig(serviceUrl) {
  const host = serviceUrl === undefined ? null : cleartextHost(serviceUrl);
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- npm run android:sync writes this file from SCHOOL_SERVICE_URL (scripts/network-security.mjs); edits are lost. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
  ];
  if (host) {
    lines.push(
      "    <!-- The school's service is served over http: only its host is reachable unencrypted. -->",
      '    <domain-config cleartextTrafficPermitted="true">',
      `        <domain includeSubdomains="false">${host}</domain>`,
      '    </domain-config>',
    );
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}
