/**
 * The error view around a screen's body. It hears `Net` events and, when the failed request
 * belongs to it (its key's text form contains the request's path or the request's "re" tag),
 * replaces the body with the empty state: "重试" after a transport failure runs the screen's
 * reload, "返回" after a refused page (status 3) leaves the screen.
 *
 * The error state stays until "重试" is pressed (the body comes back while the reload runs,
 * and a reload that fails again brings the error back) or the key changes. A screen's own
 * redraw does not clear it: the failure that set it usually redraws the screen too, and the
 * event arrives before that redraw.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AaNav } from '@/base/aa_nav';
import { printLog } from '@/base/log';
import { netErrorTexts, type NetError } from '@/http/aa_net_error';
import { AaEmpty } from '@/ui/aa_empty';
import { Net, useAaEvent } from './aa_event_bus';

export type AaShowDataKey = string | readonly string[];

type Props = {
  /** What the view shows while nothing has failed. */
  children: ReactNode;
  /** What "重试" runs: the screen's reload. */
  retry?: () => void;
  /** The request paths ("v2/init") or request tags ("home") that belong to this view. */
  netKey: AaShowDataKey;
  /** A root tab: a refused page (status 3) offers "重试" too, as "返回" has nowhere to go. */
  root?: boolean;
  testID?: string;
};

/** A text as it is; a list as its elements joined by ", " between "[" and "]". */
export function keyText(key: AaShowDataKey): string {
  return typeof key === 'string' ? key : `[${key.join(', ')}]`;
}

function tagText(tag: unknown): string {
  if (tag === undefined || tag === null) return '';
  if (Array.isArray(tag)) return `[${tag.map(tagText).join(', ')}]`;
  if (typeof tag === 'object') return JSON.stringify(tag) ?? '';
  return String(tag);
}

/** Whether a failed request belongs to a view with this key; an empty tag matches nothing. */
export function belongsTo(key: AaShowDataKey, error: NetError): boolean {
  const text = keyText(key);
  const { path, extra } = error.options;
  if (path && text.includes(path)) return true;
  const tag = tagText(extra?.re);
  return tag !== '' && text.includes(tag);
}

type Shown = { error: NetError; code: number; key: string };

export function AaShowData({ children, retry, netKey, root = false, testID }: Props) {
  const [shown, setShown] = useState<Shown | null>(null);
  const text = keyText(netKey);

  // A new key starts without an error.
  if (shown && shown.key !== text) setShown(null);

  useAaEvent(Net, (event) => {
    if (!belongsTo(netKey, event.error)) return;
    setShown({ error: event.error, code: event.code, key: text });
  });

  if (!shown || shown.key !== text) {
    return (
      <View style={styles.box} testID={testID}>
        {children}
      </View>
    );
  }

  const [title, subTitle] = netErrorTexts(shown.error, shown.code);
  const refused = shown.code === 3 && !root;
  const onTap = () => {
    if (refused) {
      printLog(`---event.code:${shown.code}`);
      AaNav.pop();
    } else if (retry) {
      setShown(null);
      retry();
    }
  };

  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.box} testID="aa-show-data-error">
        <AaEmpty testID="aa-show-data" title={title} subTitle={subTitle} buttonText={refused ? '返回' : '重试'} onTap={onTap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
