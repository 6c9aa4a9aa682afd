import { cleanup, render, screen } from '@testing-library/react';
import { act } from '../testing/act';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen, preloadAll } from './lazyScreen';

afterEach(cleanup);

const rules = { Rules: () => <p>the rules</p> };

describe('lazyScreen', () => {
  it('once preloaded, renders in its first pass, without showing the fallback', async () => {
    const Rules = lazyScreen(async () => rules, 'Rules');
    await Rules.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Rules />
      </Suspense>,
    );
    expect(screen.getByText('the rules')).toBeDefined();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('a visit and a preload share one download', async () => {
    const load = vi.fn(async () => rules);
    const Rules = lazyScreen(load, 'Rules');
    render(
      <Suspense fallback={<p>loading</p>}>
        <Rules />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeDefined();
    await act(() => Rules.preload());
    expect(await screen.findByText('the rules')).toBeDefined();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload is not kept: the visit downloads again and shows the screen', async () => {
    const load = vi
      .fn<() => Promise<typeof rules>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(rules);
    const Rules = lazyScreen(load, 'Rules');
    await expect(Rules.preload()).rejects.toThrow(TypeError);
    render(
      <Suspense fallback={<p>loading</p>}>
        <Rules />
      </Suspense>,
    );
    expect(await screen.findByText('the rules')).toBeDefined();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloadAll downloads each lazy screen among others once, and a failure stays quiet', async () => {
    const loads = {
      rules: vi.fn(async () => rules),
      broken: vi.fn(() => Promise.reject(new Error('offline'))),
    };
    const Rules = lazyScreen(loads.rules, 'Rules');
    const Broken = lazyScreen(loads.broken, 'Rules');
    const Eager = () => <p>eager</p>;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    await act(() => preloadAll([Rules, Eager, Broken, Rules]));
    process.off('unhandledRejection', unhandled);
    expect(loads.rules).toHaveBeenCalledOnce();
    expect(loads.broken).toHaveBeenCalledOnce();
    expect(unhandled).not.toHaveBeenCalled();
    render(<Rules />);
    expect(screen.getByText('the rules')).toBeDefined();
  });

  it('preloadAll starts one download per idle period of the main thread', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    try {
      const first = vi.fn(async () => rules);
      const second = vi.fn(async () => rules);
      const loads = [first, second];
      const done = preloadAll([lazyScreen(first, 'Rules'), lazyScreen(second, 'Rules')]);
      const started = async () => {
        await act(async () => {
          await new Promise((resolve) => setTimeout(resolve, 0));
        });
        return loads.map((load) => load.mock.calls.length);
      };
      expect(await started()).toEqual([0, 0]);
      idle.shift()?.();
      expect(await started()).toEqual([1, 0]);
      idle.shift()?.();
      expect(await started()).toEqual([1, 1]);
      await done;
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
