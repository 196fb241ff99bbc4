/*
 * Checks tag pills at two levels: the position and colour lookups are called directly, while
 * rendered pills are found by test id or text and their flattened styles read. A pill's id ends in
 * its index in `tags`, so a repeated word keeps its own id even though it shares a position. Fixed
 * expected colours go through `argb`, as `TagView`'s own do, so both sides compare in the same
 * form.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Palette, argb } from '@/config/aa_app_color';
import { AaKit } from '@/ui/aa_kit';
import { Text } from '@/ui/aa_text';
import { TagView, colorAt, tagPosition } from './tag_view';

const bgOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
/**
 * `index` counts the elements showing exactly `word`, not the word's place in `tags`.
 */
const textColorOf = (word: string, index: number) =>
  StyleSheet.flatten(screen.getAllByText(word)[index].props.style).color;

describe('TagView positions and colours', () => {
  const tags = ['a', 'b', 'a', 'c', 'd', 'b'];
  // Positions are not renumbered over distinct words: 'c' keeps 3 although only two different
  // words precede it, and the 'b' at 5 goes back to 1.
  it.each<[index: number, position: number]>([
    [0, 0],
    [1, 1],
    [2, 0],
    [3, 3],
    [5, 1],
  ])('tag %d takes position %d', (index, position) => {
    expect(tagPosition(tags, index)).toBe(position);
  });

  // Position 7 is past three colours, so the last one, 3, is used; an empty list has no last
  // colour and gives undefined.
  it.each<[position: number, colors: number[], color: number | undefined]>([
    [0, [1, 2, 3], 1],
    [2, [1, 2, 3], 3],
    [7, [1, 2, 3], 3],
    [0, [], undefined],
  ])('position %d of %j is %s', (position, colors, color) => {
    expect(colorAt(colors, position)).toBe(color);
  });

  it('draws repeated words in the first one’s colours and reports its position', () => {
    const onTap = jest.fn();
    render(<TagView tags={['x', 'y', 'x']} height={30} fontSize={12} bgColors={[0xff000001, 0xff000002]} textColors={[0xff0000aa]} onTap={onTap} />);
    expect(bgOf('aa-tag-view-2')).toBe(bgOf('aa-tag-view-0'));
    expect(bgOf('aa-tag-view-1')).toBe(argb(0xff000002));
    fireEvent.press(screen.getByTestId('aa-tag-view-2'));
    // The pill at index 2 repeats 'x', so its tap reports 0, not 2.
    expect(onTap).toHaveBeenCalledWith(0);
  });

  it('draws nothing for no tags', () => {
    render(<TagView tags={[]} height={30} fontSize={12} bgColors={[]} textColors={[]} />);
    expect(screen.queryByTestId('aa-tag-view')).toBeNull();
  });
});

describe('AaKit.tags', () => {
  it('tints the first three hot words and greys the rest', () => {
    render(AaKit.tags(null, true, ['一', '二', '三', '四', '五']));
    expect(screen.getByTestId('aa-kit-tags-hot-title').props.children).toBe('热门搜索');
    expect([0, 1, 2, 3, 4].map((i) => bgOf(`aa-kit-tags-hot-list-${i}`))).toEqual(
      [0xffffeeee, 0xffffefe7, 0xfffff3e0, Palette.lightGrey, Palette.lightGrey].map(argb),
    );
    expect(['一', '二', '三', '四', '五'].map((w) => textColorOf(w, 0))).toEqual(
      [Palette.red, 0xffff6010, Palette.orange, Palette.grey, Palette.grey].map(argb),
    );
  });

  it('reports the tapped history word, also for a repeated one', () => {
    const onTap = jest.fn();
    render(AaKit.tags(<Text>清除</Text>, false, ['手机', '耳机', '手机'], onTap));
    expect(screen.getByText('清除')).toBeTruthy();
    expect(screen.getByTestId('aa-kit-tags-history-title').props.children).toBe('历史搜索');
    fireEvent.press(screen.getByTestId('aa-kit-tags-history-list-2'));
    // Here the callback receives the word itself, unlike `TagView`'s `onTap`, which receives a
    // position.
    expect(onTap).toHaveBeenCalledWith('手机');
    expect(bgOf('aa-kit-tags-history-list-1')).toBe(argb(Palette.lightGrey));
  });

  it('shows an empty header and no tags for an empty list', () => {
    render(AaKit.tags(null, true, []));
    expect(screen.getByTestId('aa-kit-tags-hot-title').props.children).toBe('');
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('aa-kit-tags-hot-list')).toBeNull();
  });
});
