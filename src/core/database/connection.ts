// One lazily opened connection: the engine behind it, the lock that keeps its statements and
// transactions from interleaving, statement logging and its live queries.
import { debugLog } from '@/core/platform/log';
import { LiveRegistry } from './live_registry';
import { Mutex } from './mutex';
import {
  borrowPool,
  registerPoolHolder,
  unregisterPoolHolder,
  type GivePoolBack,
  type PoolHolder,
} from './pool_handoff';
import type { BatchResult, EngineLauncher, EngineTransport, ExecResult } from './protocol';
import type { Statement } from './query_scope';

export interface ConnectionOptions {
  readonly launch: EngineLauncher;
  /** Path of the database file. */
  readonly file: string;
  /** Write every statement with its arguments to the debug console. */
  readonly logStatements: boolean;
  /** `holder`: the app-wide connection; `borrower`: a short-lived second one. */
  readonly pool: 'holder' | 'borrower';
}

const LOGGED_TEXT_LIMIT = 120;

function logArgument(value: unknown): string {
  if (typeof value === 'string') {
    return value.length > LOGGED_TEXT_LIMIT
      ? JSON.stringify(`${value.slice(0, LOGGED_TEXT_LIMIT)}…`) + ` (${value.length} chars)`
      : JSON.stringify(value);
  }
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  return value === null ? 'null' : '<blob>';
}

export class DatabaseClosedError extends Error {
  override readonly name = 'DatabaseClosedError';
  constructor() {
    super('The database has been closed');
  }
}

export class Connection implements PoolHolder {
  readonly mutex = new Mutex();
  readonly live: LiveRegistry;
  private opening: Promise<EngineTransport> | undefined;
  private transport: EngineTransport | undefined;
  private returnPool: GivePoolBack | undefined;
  private closed = false;
  /** Every table this connection's committed writes changed. */
  private readonly written = new Set<string>();

  constructor(private readonly options: ConnectionOptions) {
    this.live = new LiveRegistry((s) => this.mutex.run(() => this.exec(s)));
    if (options.pool === 'holder') registerPoolHolder(this);
  }

  /** Opens on first use; an opening failure is final for this connection. */
  private open(): Promise<EngineTransport> {
    if (this.closed) return Promise.reject(new DatabaseClosedError());
    this.opening ??= (async () => {
      if (this.options.pool === 'borrower') this.returnPool = await borrowPool();
      try {
        const transport = await this.options.launch(this.options.pool === 'holder' ? 'main' : 'second');
        try {
          await transport.request<'open'>({
            op: 'open',
            file: this.options.file,
            exclusive: this.options.pool === 'holder',
          });
        } catch (e) {
          transport.dispose();
          throw e;
        }
        this.transport = transport;
        return transport;
      } catch (e) {
        await this.givePoolBack();
        throw e;
      }
    })();
    return this.opening;
  }

  private async givePoolBack(): Promise<void> {
    const give = this.returnPool;
    this.returnPool = undefined;
    await give?.();
  }

  private log(statement: Statement, prefix = ''): void {
    if (!this.options.logStatements) return;
    debugLog(`Sarvel DB: ${prefix}${statement.sql} with [${statement.params.map(logArgument).join(', ')}]`);
  }

  /** One statement; the caller holds the lock. */
  async exec(statement: Statement): Promise<ExecResult> {
    const transport = await this.open();
    this.log(statement);
    const result = await transport.request<'exec'>({
      op: 'exec',
      sql: statement.sql,
      params: statement.params,
    });
    this.committed(result.writes);
    return result;
  }

  /** Statements in one transaction (a savepoint inside an open one); the caller holds the lock. */
  async batch(statements: readonly Statement[]): Promise<BatchResult> {
    const transport = await this.open();
    if (this.options.logStatements) {
      debugLog(`Sarvel DB: batch of ${statements.length} statements`);
      for (const s of statements) this.log(s, '  ');
    }
    const result = await transport.request<'batch'>({ op: 'batch', statements });
    this.committed(result.writes);
    return result;
  }

  private committed(tables: readonly string[]): void {
    for (const t of tables) this.written.add(t);
    this.live.notify(tables);
  }

  /** The tables changed by what this connection committed so far. */
  writtenTables(): string[] {
    return [...this.written];
  }

  async lend(): Promise<GivePoolBack> {
    const release = await this.mutex.lock();
    const transport = this.transport;
    try {
      if (transport) await transport.request<'suspend'>({ op: 'suspend' });
    } catch (e) {
      release();
      throw e;
    }
    return async (written = []) => {
      try {
        if (transport && !this.closed) await transport.request<'resume'>({ op: 'resume' });
      } finally {
        release();
      }
      this.live.notify(written);
    };
  }

  /** Waits for running work and an opening under way, then closes; does nothing if never opened. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (this.options.pool === 'holder') unregisterPoolHolder(this);
    const opening = this.opening;
    if (!opening) return;
    await this.mutex.run(async () => {
      const transport = await opening.catch(() => undefined);
      if (!transport) return;
      try {
        await transport.request<'close'>({ op: 'close' });
      } finally {
        transport.dispose();
        this.transport = undefined;
        await this.givePoolBack();
      }
    });
  }
}
