/** Stand-ins for the Expo modules that the bench bundle does not need. */
export default { expoConfig: null };
export function getRandomBytes(n: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(n));
}
export async function getRandomBytesAsync(n: number): Promise<Uint8Array> {
  return getRandomBytes(n);
}
