/**
 * One-time codes are written to the console (never into an answer); tests read the last one through the
 * control path, as a person would read it off the backend's console.
 */
const lastCodes = new Map<string, string>();

export function logOtp(phone: string, code: string, purpose = 'login'): void {
  lastCodes.set(phone, code);
  console.log(`[dev-backend] one-time code for ${phone} (${purpose}): ${code}`);
}

export function lastOtp(phone: string): string | undefined {
  return lastCodes.get(phone);
}

export function clearOtps(): void {
  lastCodes.clear();
}
