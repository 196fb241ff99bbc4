/*
 * Mounts the customer-service screen with three hand-made cards and checks the carousel's size,
 * the cards' line limits, the empty picture and what the chat button pushes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { pushed, renderScreens } from '../../../jest/screen_kit';

import { StyleSheet } from 'react-native';

import { AaKfuModel } from '@/model/aa_mine/aa_kfu_model';
import { screenWidth, sp } from '@/ui/aa_screen';
import { parseJson } from '@/utils/aa_json';
import { AaKfuPage } from './aa_kfu_page';

/**
 * Goes through JSON text, so a card is built by the model's own parsing and a left-out field is
 * really absent, as in the third card.
 */
const card = (fields: object) => AaKfuModel.fromJson(parseJson(JSON.stringify(fields)));

describe('AaKfuPage', () => {
  it('shows one card per entry and opens the chat with a blank title', async () => {
    const list = [
      card({
        image: 'https://img.example.com/a.png',
        title: '售前',
        sub_title: '一\n二\n三\n四\n五',
        time: '9:00-18:00',
      }),
      card({ image: '', title: '售后' }),
      card({ title: '投诉' }),
    ];
    renderScreens('AaKfuPage', { AaKfuPage }, { list, chat_url: 'https://chat.example.com/room' });
    expect(await screen.findByTestId('aa-kfu-card-2')).toBeTruthy();
    // The screen less 40 design units (not 40 pixels), 769 high.
    const box = StyleSheet.flatten(screen.getByTestId('aa-kfu-carousel').props.style);
    expect([box.width, box.height]).toEqual([screenWidth() - sp(40), sp(769)]);
    expect(screen.getByTestId('aa-kfu-card-0-sub').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('aa-kfu-card-0-time').props.numberOfLines).toBe(1);
    // Card 1 has an empty picture address, not a missing one.
    expect(screen.getByTestId('aa-kfu-card-1-image-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('aa-kfu-chat'));
    // The title is one space; `toEqual` would fail on "".
    expect(await pushed('AaWebPage')).toEqual({ url: 'https://chat.example.com/room', title: ' ' });
  });
});
