// The calendar client's settings for a bench build against a dev-backend on loopback: every
// backend address points at it, and the outside services stay off.
export function loopbackClientEnv(backendUrl: string, webUrl: string): Record<string, string> {
  return {
    VITE_LOCAL_BACKEND_URL: backendUrl,
    VITE_API_BASE_URL: `${backendUrl}/api`,
    VITE_SOCKET_URL: backendUrl,
    VITE_API_URL: `${backendUrl}/api`,
    VITE_PRODUCTION_BACKEND_URL: backendUrl,
    VITE_CALENDAR_CLIENT_URL: webUrl,
    VITE_WEATHER_API_KEY: '',
    VITE_AI_CHAT_COMPLETIONS_KEY: '',
  };
}
