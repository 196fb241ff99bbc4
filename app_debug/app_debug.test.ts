import { AppDebug, ListAdd } from './app_debug';

const record = (n: number) => ({
  url: `https://api.x/user/p${n}`,
  queryParameters: JSON.stringify({ page: n, password: 'pw-secret', old_password: 'old-secret', code: '1234' }),
  headers: JSON.stringify({ authorization: 'Bearer tok-secret', Accept: 'application/json' }),
  response: { status: 1, data: { list: [{ access_token: 'deep-secret' }], access_token: 'top-secret' } },
});

afterEach(() => {
  AppDebug.isOpenDebug = false;
});

describe('ListAdd.addObject', () => {
  it('while off leaves the log as it is and returns a new empty list', () => {
    const log = ['kept'];
    const result = ListAdd.addObject(log, record(1));
    expect(result).toEqual([]);
    expect(result).not.toBe(log);
    expect(log).toEqual(['kept']);
  });

  it('while on puts the masked record first in the layout at depth 4', () => {
    AppDebug.isOpenDebug = true;
    const [entry] = ListAdd.addObject([], record(1));
    const lines = entry.split('\n');
    expect(lines[0]).toBe('\t\t\t\t{');
    expect(lines[1]).toBe('\t\t\t\t\t"url":"https://api.x/user/p1",');
    expect(lines[lines.length - 1]).toBe('\t\t\t\t}');
    expect(entry).toContain('application/json');
    for (const secret of ['pw-secret', 'old-secret', '1234', 'tok-secret', 'deep-secret', 'top-secret']) {
      expect(entry).not.toContain(secret);
    }
  });

  it('reads a record given as its JSON text', () => {
    AppDebug.isOpenDebug = true;
    const [entry] = ListAdd.addObject([], JSON.stringify(record(2)));
    expect(entry.split('\n')[1]).toBe('\t\t\t\t\t"url":"https://api.x/user/p2",');
    expect(entry).not.toContain('top-secret');
  });

  it('keeps the 20 newest records, newest first', () => {
    AppDebug.isOpenDebug = true;
    let log: string[] = [];
    for (let n = 1; n <= 21; n++) log = ListAdd.addObject(log, record(n));
    expect(log).toHaveLength(20);
    expect(log[0]).toContain('/p21"');
    expect(log[19]).toContain('/p2"');
  });
});
