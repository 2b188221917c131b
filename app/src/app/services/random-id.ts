/** Up to five lowercase letters drawn from a random number written in base 36 (nearly always five). */
export function randomId(): string {
  return Math.random().toString(36).replace(/[^a-z]+/g, '').slice(0, 5);
}
