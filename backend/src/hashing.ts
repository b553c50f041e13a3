import { Worker } from 'node:worker_threads';

/** Settings of the password-hashing pool. */
export type HashingOptions = {
  /** Threads that derive keys; each scrypt at the current cost holds 64 MiB while it runs. */
  threads: number;
  /** Derivations waiting for a thread, in all. */
  queueLimit: number;
  /** Derivations waiting or running for one client address. */
  perClientLimit: number;
};

// Two threads of 64 MiB each keep the process well under 450 MiB whatever
// libuv's pool size; since the client that used the pool least goes first
// (and a returning customer before everyone), a customer's login waits for
// one thread to come free, not behind a flooding address. A waiting job holds
// no memory to speak of: the queue can take sixteen busy addresses before a
// newcomer has to take a place from the heaviest.
export const DEFAULT_HASHING: HashingOptions = { threads: 2, queueLimit: 64, perClientLimit: 4 };

/** How fast a client's past use of the pool is forgotten (its weight halves every 7 s or so). */
const USAGE_DECAY_MS = 10_000;

export type DeriveRequest = {
  password: string;
  salt: Buffer;
  keyLength: number;
  options: { N: number; r: number; p: number; maxmem: number };
};

/** No room for one more derivation: the caller answers 503 with this wait. */
export class HashingBusy extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('password hashing is saturated');
  }
}

type Job = DeriveRequest & {
  client: string;
  /** How much the client had asked of the pool lately when this job came: the lightest goes first. */
  rank: number;
  started: number;
  resolve: (key: Buffer) => void;
  reject: (err: Error) => void;
};
type Queue = Map<string, Job[]>;
type Slot = { worker: Worker; job: Job | null; id: number };

/**
 * Password derivations on worker threads of their own, so that a flood of
 * logins and registrations never holds up the rest of the server. The next
 * job is taken from the waiting client that had asked the pool least lately
 * when its job came, and each client may hold only a few places: an address that keeps the pool
 * busy cannot push the others back. A job marked first (a returning
 * customer's login) goes before every other one, and may take the place of
 * any other when the queue is full.
 */
export class HashPool {
  readonly #options: HashingOptions;
  readonly #slots: Slot[] = [];
  /** Waiting jobs by client: those that go first, and the others. */
  readonly #first: Queue = new Map();
  readonly #waiting: Queue = new Map();
  /** Decayed count of the jobs each client asked for lately (let in or turned away). */
  readonly #usage = new Map<string, { weight: number; at: number }>();
  readonly #perClient = new Map<string, number>();
  #queued = 0;
  #nextId = 1;
  #closed = false;
  /** Smoothed duration of one derivation, for Retry-After. */
  #averageMs = 400;
  /** Derivations finished since start, for tests and the benchmark. */
  completed = 0;

  constructor(options: HashingOptions = DEFAULT_HASHING) {
    this.#options = options;
  }

  /**
   * Starts every thread now: a thread's start reads its module through
   * libuv's pool, which must not be the first login's to wait for.
   */
  async start(): Promise<void> {
    const starting: Promise<unknown>[] = [];
    while (!this.#closed && this.#slots.length < this.#options.threads) {
      const { worker } = this.#newSlot();
      starting.push(new Promise((resolve) => worker.once('online', resolve).once('error', resolve)));
    }
    await Promise.all(starting);
  }

  get waiting(): number {
    return this.#queued;
  }

  /** One derivation for `client`; `first` puts it ahead of every job not marked so. */
  derive(client: string, request: DeriveRequest, first = false): Promise<Buffer> {
    if (this.#closed) return Promise.reject(new Error('the hashing pool is closed'));
    const held = this.#perClient.get(client) ?? 0;
    const full = this.#queued >= this.#options.queueLimit;
    // Full: the client that used the pool most gives up its last place, if
    // it is clearly heavier than this one (or whatever its weight, for a job
    // that goes first); otherwise this one is refused.
    const refused = held >= this.#options.perClientLimit || (full && !this.#evictHeaviest(client, first));
    // Every request weighs, let in or not: an address that asks again and
    // again when turned away is the flood, not the customer who asks once.
    const rank = this.#weight(client, performance.now());
    this.#use(client);
    if (refused) return Promise.reject(new HashingBusy(this.#retryAfter()));
    this.#perClient.set(client, held + 1);
    return new Promise<Buffer>((resolve, reject) => {
      const job: Job = { ...request, client, rank, started: 0, resolve, reject };
      const queue = first ? this.#first : this.#waiting;
      const list = queue.get(client);
      if (list) list.push(job);
      else queue.set(client, [job]);
      this.#queued += 1;
      this.#dispatch();
    });
  }

  #retryAfter(): number {
    const rounds = Math.ceil((this.#queued + 1) / this.#options.threads);
    return Math.max(1, Math.ceil((rounds * this.#averageMs) / 1000));
  }

  #evictHeaviest(newcomer: string, first: boolean): boolean {
    const now = performance.now();
    let heaviest: string | undefined;
    let most = first ? -Infinity : this.#weight(newcomer, now) + 1;
    for (const client of this.#waiting.keys()) {
      const weight = this.#weight(client, now);
      if (weight > most) {
        most = weight;
        heaviest = client;
      }
    }
    if (heaviest === undefined) return false;
    const job = this.#withdraw(this.#waiting, heaviest, 'last');
    this.#release(heaviest);
    job.reject(new HashingBusy(this.#retryAfter()));
    return true;
  }

  #release(client: string): void {
    const left = (this.#perClient.get(client) ?? 1) - 1;
    if (left <= 0) this.#perClient.delete(client);
    else this.#perClient.set(client, left);
  }

  #weight(client: string, now: number): number {
    const u = this.#usage.get(client);
    return u ? u.weight * Math.exp(-(now - u.at) / USAGE_DECAY_MS) : 0;
  }

  /**
   * The next job: of the clients waiting, the one that had asked least when
   * its oldest job came (its weight then, so that a newcomer's own job does
   * not put it behind addresses whose last request was a while ago), and of
   * equals the one holding fewer places (a newcomer before a flood's first jobs).
   */
  #take(): Job | undefined {
    const queue = this.#first.size > 0 ? this.#first : this.#waiting;
    let chosen: string | undefined;
    let lowest = Infinity;
    let fewest = Infinity;
    for (const [client, jobs] of queue) {
      const rank = jobs[0]!.rank;
      const held = this.#perClient.get(client) ?? 0;
      if (rank < lowest || (rank === lowest && held < fewest)) {
        lowest = rank;
        fewest = held;
        chosen = client;
      }
    }
    return chosen === undefined ? undefined : this.#withdraw(queue, chosen, 'first');
  }

  /** Takes a waiting job of `client` off a queue: its oldest to run, its newest to evict. */
  #withdraw(queue: Queue, client: string, which: 'first' | 'last'): Job {
    const list = queue.get(client)!;
    const job = (which === 'first' ? list.shift() : list.pop())!;
    if (list.length === 0) queue.delete(client);
    this.#queued -= 1;
    return job;
  }

  /** Counts a request against its client from the moment it comes, so that a burst weighs at once. */
  #use(client: string): void {
    const now = performance.now();
    this.#usage.set(client, { weight: this.#weight(client, now) + 1, at: now });
    if (this.#usage.size > 10_000) {
      for (const key of this.#usage.keys()) {
        if (this.#weight(key, now) < 0.05) this.#usage.delete(key);
      }
    }
  }

  #dispatch(): void {
    while (this.#queued > 0) {
      const slot = this.#idleSlot();
      if (!slot) return;
      const job = this.#take()!;
      slot.job = job;
      slot.id = this.#nextId++;
      job.started = performance.now();
      const { password, salt, keyLength, options } = job;
      // A derivation under way keeps the process alive; an idle thread does not.
      slot.worker.ref();
      slot.worker.postMessage({ id: slot.id, password, salt, keyLength, options });
    }
  }

  #idleSlot(): Slot | undefined {
    const idle = this.#slots.find((s) => s.job === null);
    if (idle) return idle;
    if (this.#slots.length >= this.#options.threads) return undefined;
    return this.#newSlot();
  }

  #newSlot(): Slot {
    // Plain JavaScript that runs next to nothing: no loader of the main
    // thread (tsx would take a second or two to start), a small heap.
    const worker = new Worker(new URL('./hash-worker.mjs', import.meta.url), {
      execArgv: [],
      resourceLimits: { maxOldGenerationSizeMb: 16, maxYoungGenerationSizeMb: 4 },
    });
    const slot: Slot = { worker, job: null, id: 0 };
    slot.worker.on('message', (m: { id: number; key?: Uint8Array; error?: string }) => {
      const job = slot.job;
      if (!job || m.id !== slot.id) return;
      slot.job = null;
      slot.worker.unref();
      this.#finish(job, m.key ? Buffer.from(m.key.buffer, m.key.byteOffset, m.key.byteLength) : null, m.error);
      this.#dispatch();
    });
    const lost = (err: unknown) => {
      const index = this.#slots.indexOf(slot);
      if (index >= 0) this.#slots.splice(index, 1);
      const job = slot.job;
      slot.job = null;
      if (job) this.#finish(job, null, err instanceof Error ? err.message : 'hashing thread stopped');
      if (!this.#closed) this.#dispatch();
    };
    slot.worker.on('error', lost);
    slot.worker.on('exit', lost);
    // Kept alive while it starts, then only while it derives.
    worker.once('online', () => {
      if (slot.job === null) worker.unref();
    });
    this.#slots.push(slot);
    return slot;
  }

  #finish(job: Job, key: Buffer | null, error: string | undefined): void {
    this.#averageMs = this.#averageMs * 0.8 + (performance.now() - job.started) * 0.2;
    this.#release(job.client);
    if (key) {
      this.completed += 1;
      job.resolve(key);
    } else {
      job.reject(new Error(error ?? 'hashing failed'));
    }
  }

  /** Stops the threads; what still waits is refused. */
  async close(): Promise<void> {
    this.#closed = true;
    for (const queue of [this.#first, this.#waiting]) {
      for (const list of queue.values()) for (const job of list) job.reject(new Error('the hashing pool is closed'));
      queue.clear();
    }
    this.#perClient.clear();
    this.#queued = 0;
    const slots = this.#slots.splice(0);
    await Promise.all(slots.map((s) => s.worker.terminate()));
  }
}
