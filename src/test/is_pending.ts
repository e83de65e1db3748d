/**
 * Whether the promise is still pending: a settled promise listed first in a race wins it over
 * one resolved only now.
 */
export async function isPending(promise: Promise<unknown>): Promise<boolean> {
  const pending = Symbol('pending');
  return (await Promise.race([promise, Promise.resolve(pending)])) === pending;
}
