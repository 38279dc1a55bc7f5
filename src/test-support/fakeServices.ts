import { registerServices, services, type Services } from '../core/state/Services';

/** A fake for each group: a function member whole, a group any of its members. */
export type ServiceFakes = {
  [K in keyof Services]?: Services[K] extends (...args: never[]) => unknown ? Services[K] : Partial<Services[K]>;
};

/**
 * For tests: puts fakes over the registered answers (the quiet ones until then) and returns
 * what is now registered. A group's members not given keep their earlier answers.
 */
export function fakeServices(fakes: ServiceFakes = {}): Services {
  const before = services() as unknown as Record<string, unknown>;
  const after: Record<string, unknown> = { ...before };
  for (const [key, fake] of Object.entries(fakes)) {
    const earlier = before[key];
    after[key] = typeof earlier === 'function' ? fake : { ...(earlier as object), ...(fake as object) };
  }
  registerServices(after as unknown as Services);
  return services();
}
