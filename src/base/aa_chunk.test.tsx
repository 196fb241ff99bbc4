/*
 * Tests chunk and useChunk with an importer whose promises stay open until the test settles them,
 * so the states before, during and after a load can each be checked. The first group calls load()
 * directly and counts importer calls. The second renders Drawn, which shows the module's label,
 * and Catch, which turns an error thrown in render into visible text. Each test builds its own
 * chunk, so no loaded module carries over to the next.
 */
import { Component, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { Text } from '@/ui/aa_text';
import { chunk, useChunk, type Chunk } from './aa_chunk';

type Lib = { label: string };

/** An importer whose answers the test hands out one by one. */
function heldImporter() {
  const pending: { resolve: (m: Lib) => void; reject: (e: Error) => void }[] = [];
  // The promise executor runs at once, so pending[0] exists as soon as the first load() returns,
  // and pending[1] after a second importer call.
  const importer = jest.fn(() => new Promise<Lib>((resolve, reject) => pending.push({ resolve, reject })));
  return { importer, pending };
}

function Drawn({ source }: { source: Chunk<Lib> }) {
  const lib = useChunk(source);
  return lib ? <Text testID="drawn">{lib.label}</Text> : null;
}

class Catch extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text testID="failed">{this.state.error.message}</Text> : this.props.children;
  }
}

describe('chunk', () => {
  it('loads once for all callers and keeps the module for synchronous reads', async () => {
    const { importer, pending } = heldImporter();
    const source = chunk(importer);
    const first = source.load();
    const second = source.load();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(source.loaded).toBeUndefined();
    pending[0].resolve({ label: 'lib' });
    await expect(first).resolves.toEqual({ label: 'lib' });
    await expect(second).resolves.toEqual({ label: 'lib' });
    expect(source.loaded).toEqual({ label: 'lib' });
  });

  it('tries again after a failed load', async () => {
    const { importer, pending } = heldImporter();
    const source = chunk(importer);
    const failed = source.load();
    pending[0].reject(new Error('chunk refused'));
    await expect(failed).rejects.toThrow('chunk refused');
    const retried = source.load();
    // The rejection cleared the stored promise, so this load() reaches the importer again instead
    // of returning the failed promise.
    expect(importer).toHaveBeenCalledTimes(2);
    pending[1].resolve({ label: 'lib' });
    await expect(retried).resolves.toEqual({ label: 'lib' });
  });
});

describe('useChunk', () => {
  it('draws at once when loaded, and draws on arrival otherwise', async () => {
    const { importer, pending } = heldImporter();
    const source = chunk(importer);
    render(<Drawn source={source} />);
    expect(screen.queryByTestId('drawn')).toBeNull();
    // The async act lets the promise callbacks and the state update they cause finish before the
    // next check.
    await act(async () => pending[0].resolve({ label: 'arrived' }));
    expect(screen.getByTestId('drawn')).toHaveTextContent('arrived');

    screen.unmount();
    render(<Drawn source={source} />);
    // A fresh mount reads source.loaded in its first render, so the text is there without waiting.
    expect(screen.getByTestId('drawn')).toHaveTextContent('arrived');
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('throws a failed load to the render, as a lazy screen does', async () => {
    const { importer, pending } = heldImporter();
    const source = chunk(importer);
    // React reports errors caught by a boundary through console.error; the mock keeps that report
    // out of the test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Catch>
        <Drawn source={source} />
      </Catch>,
    );
    await act(async () => pending[0].reject(new Error('chunk refused')));
    expect(screen.getByTestId('failed')).toHaveTextContent('chunk refused');
    spy.mockRestore();
  });
});
