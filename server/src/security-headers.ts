import type { FastifyHelmetOptions } from '@fastify/helmet';

/** What the built app reaches beyond the origin that serves it. */
export interface AppReach {
  /** The map service's script, tiles and requests: only when the app was built with a map key. */
  readonly map: boolean;
  /** Further origins the app fetches from (the service, the records' files), e.g. https://school.example.org. */
  readonly origins: readonly string[];
}

const MAP_ORIGINS = ['https://maps.googleapis.com', 'https://maps.gstatic.com'];

// The production build inlines the first screen's styles and loads the rest with
// <link media="print" onload="this.media='all'">: that one handler, by its hash, and no other.
const STYLESHEET_SWAP = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";

/** The origin of an absolute http(s) address, or undefined for a path or anything else. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The build fixes the map key and the service address in the bundle, where the
 * server cannot read them; `npm start` builds and serves in one environment, so
 * the same variables tell the server what the app will reach.
 */
export function reachFromEnvironment(env: NodeJS.ProcessEnv): AppReach {
  const service = originOf(env['SCHOOL_SERVICE_URL']);
  return { map: Boolean(env['MAP_API_KEY']), origins: service ? [service] : [] };
}

/**
 * The headers of every response. The app's policy allows what it runs on:
 * its own scripts only, and the build's one stylesheet handler; inline styles, which Ionic and Angular set as style
 * attributes; pictures from data: and blob: (icons, opened attachments) and from
 * any http(s) address, as the records carry them (a school's pictures, and the
 * map's tiles, may live anywhere, and an image runs nothing); requests to this
 * origin, the records' origin and the service's only.
 */
export function securityHeaders(publicUrl: string, reach: AppReach): FastifyHelmetOptions {
  const own = ["'self'", ...new Set([originOf(publicUrl), ...reach.origins].filter((o) => o !== undefined))];
  const map = reach.map ? MAP_ORIGINS : [];
  return {
    // The app fetches nothing across origins that a stricter policy would need to opt in to.
    crossOriginEmbedderPolicy: false,
    // The phone shell shows the service's pictures from its own origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // The demo is plain http on 127.0.0.1; whatever serves it over TLS sets its own.
    strictTransportSecurity: false,
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...map],
        scriptSrcAttr: ["'unsafe-hashes'", STYLESHEET_SWAP],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
        connectSrc: [...own, ...map],
        fontSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
  };
}

/**
 * The service worker's own policy, sent with its script instead of the app's. The worker fetches its files and
 * ngsw.json from here, and passes on every request the page makes, which includes pictures from any http(s)
 * address (the app's img-src): a worker's fetch is judged by connect-src, so the app's narrower list would break
 * them. It runs no other script and shows nothing.
 */
export const WORKER_POLICY = "default-src 'none'; script-src 'self'; connect-src 'self' http: https:";
