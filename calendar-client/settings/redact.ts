// Debug lines of the provider requests carry the status and a shortened body with anything
// shaped like a token blanked: a sign-in address or diagnostics answer may hold one.

const JWT_SHAPE = /eyJ[\w-]+\.[\w-]+\.[\w-]*/g;
const SECRET_PARAM = /((?:token|code|state|secret|key|password)["']?\s*[:=]\s*["']?)[^"'&\s,}]+/gi;
const MAX_LENGTH = 300;

export function redactBody(text: string): string {
  const blanked = text.replace(JWT_SHAPE, '[token]').replace(SECRET_PARAM, '$1[redacted]');
  return blanked.length > MAX_LENGTH ? `${blanked.slice(0, MAX_LENGTH)}…` : blanked;
}

export function debugAnswer(label: string, status: number, body: string): void {
  console.debug(label, status, redactBody(body));
}
