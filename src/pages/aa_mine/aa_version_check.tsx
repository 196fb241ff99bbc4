/**
 * The update dialog: the header picture, the server's description of the new version,
 * "立即更新" (opens the download address, the dialog stays) and, unless the update is forced,
 * "稍后更新" (closes it). Either button marks the prompt answered for this run.
 *
 * The coupon pop-up that follows an answer outside the about screen belongs to the home
 * duties, which hand it in with `setCouponPop` (the home duties open this dialog, so the
 * dialog cannot import them back).
 */
import { useReducer } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { log } from '@/base/log';
import type { ModalContext } from '@/base/aa_modal';
import { Palette, argb } from '@/config/aa_app_color';
import { Runtime } from '@/config/aa_app_runtime';
import type { AaVersionModel } from '@/model/aa_mine/aa_version_model';
import { AaKitImage } from '@/ui/aa_kit_image';
import { screenHeight, sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { AaButton } from '@/widget/button/aa_button';
import { AaSureButton } from '@/widget/button/aa_sure_button';
import { openModal } from '@/widget/dialog/aa_modal_motion';

const kBarrier = 0xa5000000;

/** The description's line height, in design units, so that a count of lines is a height. */
const kDescriptionLine = 40;
/**
 * The dialog without its description, in design units: the picture, the panel's padding, the
 * description's bottom space, both buttons and the gap between them, and room to the screen's
 * edges and bars.
 */
const kDialogRest = 320 + 40 + 21 + 20 + 80 + 20 + 40 + 200;

/**
 * The lines a description may take so that "立即更新" (and "稍后更新") stay on the screen; a
 * longer one is cut with an ellipsis.
 */
export function descriptionLines(): number {
  return Math.max(1, Math.floor((screenHeight() - sp(kDialogRest)) / sp(kDescriptionLine)));
}

let couponPop: (() => void) | undefined;

async function openDownload(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch (error) {
    log(new Error().stack, `--- download page not opened: ${String(error)}`);
    return false;
  }
}

export class AaVersionCheck {
  private constructor() {}

  /** What runs after an answer outside the about screen (the home duties' coupon pop-up). */
  static setCouponPop(fn: (() => void) | undefined): void {
    couponPop = fn;
  }

  /**
   * Shows the dialog over the current screen. A tap beside it does nothing; so does the system
   * back button, forced or not, since the prompt asks for an answer.
   */
  static show(isAbout: boolean, model: AaVersionModel): Promise<void> {
    return openModal((ctx, finish) => <VersionDialog ctx={ctx} finish={finish} isAbout={isAbout} model={model} />, {
      dismissible: false,
    });
  }

  /** "立即更新": marks the prompt answered, opens the address when the platform can. */
  static async update(isAbout: boolean, model: AaVersionModel): Promise<void> {
    Runtime.hasShowVersionPop = true;
    if (!(await openDownload(model.download_url ?? ''))) return;
    if (!isAbout && !Runtime.is_force_notify) couponPop?.();
  }

  /** "稍后更新", after the dialog has closed. */
  static later(isAbout: boolean): void {
    Runtime.hasShowVersionPop = true;
    if (!isAbout) couponPop?.();
  }
}

type Props = {
  ctx: ModalContext;
  finish: (action?: () => void) => void;
  isAbout: boolean;
  model: AaVersionModel;
};

function VersionDialog({ isAbout, model, finish }: Props) {
  // The forced flag is read at each drawing and again after every opening of the address.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const s = makeStyles();
  const description = model.description ?? '';
  const forced = Runtime.is_force_notify;

  const update = () => {
    void AaVersionCheck.update(isAbout, model).then(redraw);
  };

  return (
    <View style={[StyleSheet.absoluteFill, s.barrier]} testID="aa-version-check">
      <View style={s.dialog}>
        <View style={s.backing} />
        {AaKitImage.url('aa_version', { width: sp(600), height: sp(320), fit: 'fill', testID: 'aa-version-header' })}
        <View style={s.panel}>
          {description === '' ? null : (
            <Text
              testID="aa-version-description"
              style={s.description}
              numberOfLines={descriptionLines()}
              ellipsizeMode="tail"
            >
              {description}
            </Text>
          )}
          <AaSureButton
            text="立即更新"
            onTap={update}
            margin={{ left: sp(24), right: sp(24) }}
            testID="aa-version-update"
          />
          {forced ? null : (
            <View style={s.later}>
              <AaButton
                text="稍后更新"
                textColor={Palette.paleGrey}
                fontSize={sp(28)}
                onTap={() => finish(() => AaVersionCheck.later(isAbout))}
                testID="aa-version-later"
              />
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

function makeStyles() {
  return StyleSheet.create({
    barrier: { backgroundColor: argb(kBarrier), alignItems: 'center', justifyContent: 'center' },
    dialog: { width: sp(600) },
    backing: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: sp(100),
      bottom: sp(16),
      backgroundColor: argb(Palette.white),
    },
    panel: {
      backgroundColor: argb(Palette.white),
      borderBottomLeftRadius: sp(16),
      borderBottomRightRadius: sp(16),
      paddingLeft: sp(24),
      paddingRight: sp(24),
      paddingTop: sp(40),
      paddingBottom: sp(21),
      alignItems: 'center',
    },
    description: {
      fontSize: sp(28),
      lineHeight: sp(kDescriptionLine),
      fontWeight: '400',
      color: argb(Palette.dark),
      marginLeft: sp(20),
      marginRight: sp(20),
      marginBottom: sp(20),
      textAlign: 'center',
    },
    later: { marginTop: sp(20) },
  });
}
