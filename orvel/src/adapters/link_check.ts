// Whether a link still answers, with a client made for this one check.
import type { HttpClient } from './http_client';

const CHECK_TIME_LIMIT_MS = 8000;

export async function linkAlive(newClient: () => HttpClient, url: string): Promise<boolean> {
  let client: HttpClient | undefined;
  try {
    client = newClient();
    const { status } = await client.send({ method: 'HEAD', url, timeoutMs: CHECK_TIME_LIMIT_MS });
    return status < 400 || status === 403 || status === 405;
  } catch {
    return false;
  } finally {
    client?.close();
  }
}
