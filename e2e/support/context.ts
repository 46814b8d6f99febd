// What globalSetup hands to the end-to-end tests through vitest's provide/inject.
declare module 'vitest' {
  export interface ProvidedContext {
    /** dev-backend origin, e.g. "http://127.0.0.1:41234" (REST under "/api", control under "/__control"). */
    backendUrl: string;
    /** Origin serving the built calendar client. */
    webUrl: string;
    /** Loopback stand-in of the weather and IP-location services (see weatherStub.ts). */
    weatherUrl: string;
  }
}

export {};
