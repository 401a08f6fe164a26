import { afterEach, beforeEach, vi } from 'vitest';
import { createTestService, type TestService } from '../testing';

/**
 * For server tests: a fresh seeded service before each test, with the service's clock (only
 * `Date`, so timers run as usual) fixed at `at`; closed after it. `use` receives each new service.
 */
export function freshServiceAt(at: string, use: (service: TestService) => void): void {
  let current: TestService | undefined;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(at));
    current = createTestService();
    use(current);
  });
  afterEach(() => {
    current?.close();
    vi.useRealTimers();
  });
}
