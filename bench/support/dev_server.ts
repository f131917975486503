// A development server of a benchmark's own (a fresh demo company on a free port), with a
// sign-in of the demo admin for the benchmark's own requests.
import { startOwnServer } from '../../e2e/support/own_server';
import { DEMO_PASSWORD } from '../../e2e/support/sign_in';

export interface BenchServer {
  readonly url: string;
  /** A sign-in token of the demo admin, for the benchmark's own requests. */
  adminToken(): Promise<string>;
  stop(): void;
}

/** Starts the server with `env` added to this process's environment; resolves once it answers. */
export async function startBenchServer(env: Readonly<Record<string, string>> = {}): Promise<BenchServer> {
  const { url, stop } = await startOwnServer(env);
  return {
    url,
    async adminToken() {
      const answer = await fetch(`${url}/apisvl2/auth`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ employee_username: 'admin', employee_password: DEMO_PASSWORD }),
      });
      const { token } = (await answer.json()) as { token?: string };
      if (!token) throw new Error('the demo admin could not sign in');
      return token;
    },
    stop,
  };
}
