// A lazily loaded chunk (a page, the HTML renderer) whose download fails is
// asked for again a few times before the failure reaches the screen: a phone
// that changes network loses requests now and then.
export type RetryOptions = { attempts?: number; delayMs?: number };

export function withRetry<T>(load: () => Promise<T>, { attempts = 3, delayMs = 500 }: RetryOptions = {}): () => Promise<T> {
  return async () => {
    for (let attempt = 1; ; attempt++) {
      try {
        return await load();
      } catch (error) {
        if (attempt >= attempts) throw error;
        await new Promise((resolve) => setTimeout(resolve, delayMs * attempt));
      }
    }
  };
}
