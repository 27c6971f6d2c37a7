/** The grouped tiles of the function and consult lists. */
import React from 'react';
import { ImageBackground, Pressable, ScrollView, View } from 'react-native';

import { Badge } from '../../common/widget/Badge';
import { MovraColors } from '../../kit/movraColor';
import { assetImageFor } from '../../kit/MovraImage';
import '../home/shellImages';
import { MovraPlainText } from '../../kit/MovraText';

const { accentOrange, textHint, textNavy, white } = MovraColors;

/**
 * Tile draws this image behind each item, whatever the item holds.
 */
export const TILE_IMAGE = 'assets/images/ic_dispatch_car.png';

/** One tile. */
export class FunctionGridItem {
  constructor(
    /** The menu name with each backslash-n turned into a line break. */
    readonly title: string,
    readonly icon: string = 'ic_dispatch_car',
    readonly badgeCount: number = 0,
    readonly onTap: () => void = () => {},
  ) {}
}

/**
 * A titled group of tiles. One without items shows neither its title nor a grid, but still counts
 * as a position in the list.
 */
export class FunctionGroupItem {
  constructor(
    readonly items: FunctionGridItem[],
    readonly title: string,
  ) {}
}

/** A menu name as a tile shows it: the two characters "\" "n" become a line break. */
export function tileTitle(menuName: string): string {
  // In the source '\\n' is two characters and '\n' is one. Split and join change each occurrence,
  // where a replace with a string pattern would stop at the first; a name without the pair comes
  // back unchanged.
  return menuName.split('\\n').join('\n');
}

/**
 * The flex of 1 shares the row's width and the aspect ratio then sets the height. The badge needs
 * a count of at least 1, so zero or a negative count draws none.
 */
function Tile({ item, testID }: { item: FunctionGridItem; testID: string }) {
  // The lookup may yield nothing; the source then falls back to 0, and the title and badge are
  // laid out regardless.
  const bg = assetImageFor(TILE_IMAGE);
  return (
    <Pressable testID={testID} onPress={item.onTap} style={{ flex: 1, aspectRatio: 1.9, padding: 4 }}>
      <ImageBackground
        source={bg?.source ?? 0}
        resizeMode="stretch"
        style={{ flex: 1, overflow: 'hidden', borderRadius: 8 }}
        imageStyle={{ width: '100%', height: '100%' }}
      >
        <View style={{ position: 'absolute', left: 10, top: 4, flexDirection: 'row', alignItems: 'flex-start' }}>
          <MovraPlainText style={{ marginTop: 10, fontSize: 20, fontWeight: 'bold', color: textNavy }}>
            {item.title}
          </MovraPlainText>
          {item.badgeCount >= 1 ? (
            <Badge
              testID={`${testID}-badge`}
              color={accentOrange}
              show
              text={
                <MovraPlainText style={{ color: white, fontSize: 10 }}>
                  {String(item.badgeCount)}
                </MovraPlainText>
              }
            />
          ) : null}
        </View>
      </ImageBackground>
    </Pressable>
  );
}

/** Two columns of tiles; the list around it scrolls. */
export function EnterGridView({ group, groupIndex }: { group: FunctionGroupItem; groupIndex: number }) {
  // Five items make rows of 2, 2 and 1. The last one sits at r = 2, c = 0 and so gets number 4 in
  // its testID, and an empty view beside it keeps it at half width instead of stretching.
  const rows: FunctionGridItem[][] = [];
  for (let i = 0; i < group.items.length; i += 2) rows.push(group.items.slice(i, i + 2));
  return (
    <View style={{ paddingVertical: 10 }}>
      {rows.map((row, r) => (
        <View key={r} style={{ flexDirection: 'row' }}>
          {row.map((item, c) => (
            <Tile key={c} item={item} testID={`tile-${groupIndex}-${r * 2 + c}`} />
          ))}
          {row.length === 1 ? <View style={{ flex: 1 }} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The index passed on counts empty groups too, so a tile's testID follows its group's place in the
 * input. The 8-high gap comes before each group but the first, even when that group is empty.
 */
export function FunctionListView({ groups }: { groups: FunctionGroupItem[] }) {
  return (
    <ScrollView testID="function-list" contentContainerStyle={{ padding: 10 }}>
      {groups.map((group, i) => (
        <View key={i}>
          {i > 0 ? <View style={{ height: 8 }} /> : null}
          {group.items.length > 0 ? (
            <>
              <MovraPlainText style={{ fontSize: 20, fontWeight: 'bold', color: textHint, textAlign: 'left' }}>
                {group.title}
              </MovraPlainText>
              <EnterGridView group={group} groupIndex={i} />
            </>
          ) : null}
        </View>
      ))}
    </ScrollView>
  );
}
