import { onDemand } from './on-demand';

/** An import() whose outcome the test decides. */
function gatedImport<M>() {
  const calls: { resolve(module: M): void; reject(error: Error): void }[] = [];
  const importModule = jest.fn(
    () => new Promise<M>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { importModule, calls };
}

describe('onDemand', () => {
  test('everyone who asks shares one load, and the module stays once it has come', async () => {
    const { importModule, calls } = gatedImport<{ name: string }>();
    const module = onDemand(importModule);
    expect(module.current()).toBeNull();
    const first = module.load();
    const second = module.load();
    expect(importModule).toHaveBeenCalledTimes(1);
    calls[0]!.resolve({ name: 'drawing' });
    await expect(Promise.all([first, second])).resolves.toEqual([
      { name: 'drawing' },
      { name: 'drawing' },
    ]);
    expect(module.current()).toEqual({ name: 'drawing' });
    await module.load();
    expect(importModule).toHaveBeenCalledTimes(1);
  });

  test('a failed load is forgotten: the next ask loads again', async () => {
    const { importModule, calls } = gatedImport<string>();
    const module = onDemand(importModule);
    const failed = module.load();
    calls[0]!.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(module.current()).toBeNull();
    const retried = module.load();
    expect(importModule).toHaveBeenCalledTimes(2);
    calls[1]!.resolve('page');
    await expect(retried).resolves.toBe('page');
  });
});
