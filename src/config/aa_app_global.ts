/**
 * Global state for the whole run: the preferences store and the one saved `Profile`.
 * Start-up calls `Global.init` before anything is drawn; every other part reads the profile
 * through `dao()` and saves it with `kSaveDao()` after a change.
 *
 * The authorization value (`Profile.token`) lives only in the secure store (`AaSecure`); the
 * profile text never holds it.
 */
import { AaSecure } from '@/config/aa_secure';
import { Prefs } from '@/config/aa_prefs';
import { Session } from '@/config/aa_session';
import { CacheConfig, NetCache } from '@/http/net_cache';
import { Profile } from '@/model/aa_mine/profile';
import { UserInfo } from '@/model/login/aa_user_info';
import { parseJson } from '@/utils/aa_json';

const profileKey = 'profile';

const prefsStore = new Prefs();

/** Saves run one after the other, so a later save always lands last. */
let saving: Promise<void> = Promise.resolve();

export class Global {
  private static _prefs?: Prefs;
  private static _profile?: Profile;

  /** The preferences store; open once `Global.init` has run. */
  static get prefs(): Prefs {
    if (!Global._prefs) throw new Error('The preferences store is not open yet');
    return Global._prefs;
  }

  /** The current profile; the default profile until `Global.init` has read the saved one. */
  static get profile(): Profile {
    return (Global._profile ??= new Profile());
  }

  static set profile(profile: Profile) {
    Global._profile = profile;
  }

  /** The response cache's settings: on, 180 seconds, 1000 entries. */
  static readonly cacheConfig = new CacheConfig(true, 180, 1000);
  /** The one response cache of the run. */
  static readonly netCache = new NetCache(Global.cacheConfig);

  /**
   * Opens the preferences store and reads the saved profile and its authorization value; the
   * first step of the start-up (`main.tsx`), before the device information and the client.
   * Fails when the store cannot be opened; an unreadable saved profile is not a failure (the
   * default profile is used), and a signed-in profile whose credential is missing or
   * unreadable starts signed out.
   */
  static async init(): Promise<void> {
    Global._prefs = prefsStore;
    const text = await prefsStore.getString(profileKey);
    const saved = text === null ? undefined : readProfile(text);

    if (saved) {
      Global.profile = saved;
      if (saved.token) {
        // A text from before the secure store: move the value there and rewrite the text without it.
        await kSaveDao();
      } else {
        saved.token = (await readSecureToken()) ?? '';
        // Signed in without a credential would send every request as nobody: start signed out.
        if (saved.isLogin === true && !saved.token) await Global.clear();
      }
    } else {
      Global.profile = new Profile();
      // An unreadable text may still hold an authorization value in clear, so it is replaced now.
      if (text !== null) await kSaveDao();
      else await AaSecure.removeToken().catch(() => {});
    }
  }

  /** Signs out of the saved state; the last e-mail, the user id and everything else stay. */
  static clear(): Promise<void> {
    // Answers still in flight belong to the session that ends here.
    Session.next();
    const profile = dao();
    profile.token = '';
    profile.user = new UserInfo();
    profile.isLogin = false;
    // Answers cached for the account that leaves must not be served to the next one.
    Global.netCache.clear();
    Session.changed();
    return kSaveDao();
  }
}

function readProfile(text: string): Profile | undefined {
  try {
    return Profile.fromJson(parseJson(text));
  } catch {
    // Neither the text nor the error goes to the console: an older text can hold the token.
    console.log('---profile: the saved profile is unreadable, the default profile is used');
    return undefined;
  }
}

async function readSecureToken(): Promise<string | null> {
  try {
    return await AaSecure.readToken();
  } catch {
    console.log('---profile: the secure store could not be read');
    return null;
  }
}

/** The current profile. */
export function dao(): Profile {
  return Global.profile;
}

/**
 * Saves the current profile: its text (without the token) under "profile" and the token in
 * the secure store, an empty token removing the entry. What is saved is taken now; the writes
 * run after those of earlier saves. A failed write is not reported; the returned promise
 * settles when this save has landed and never rejects, and nobody needs to wait for it.
 */
export function kSaveDao(): Promise<void> {
  const profile = dao();
  const text = JSON.stringify(profile.toJson());
  const token = profile.token;
  saving = saving.then(async () => {
    await prefsStore.setString(profileKey, text).catch(() => {});
    await AaSecure.writeToken(token).catch(() => {});
  });
  return saving;
}

/** The bare access token without its scheme word; "" while signed out. */
export function access_token(): string {
  const profile = dao();
  if (profile.isLogin !== true) return '';
  let token = profile.token;
  if (token.startsWith('[')) {
    token = token.slice(1);
    if (token.endsWith(']')) token = token.slice(0, -1);
  }
  if (token.includes('bearer ')) return token.split('bearer ').join('');
  if (token.includes('Bearer ')) return token.split('Bearer ').join('');
  return token;
}
