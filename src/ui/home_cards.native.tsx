// The home's cards on the phones, from the toolkit's views.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '../common/common_button';
import { NetPicture } from '../common/net_picture';
import { RatingStars } from '../common/rating_stars';
import { StaticPicture } from '../common/static_picture';
import type { Pick } from '../models/pick';
import { debugLog } from '../platform/debug_log';
import type { AppConfig } from '../util/app_config';
import { dartString } from '../util/dart_text';
import {
  BOLD,
  CARD_FRAME,
  experienceLine,
  OFFLINE,
  ONLINE,
  PICK_FRAME,
  SPEECH_BUBBLE,
  type PhotographerCardProps,
} from './home_card_data';
import { buttonColor, raleway } from './sign_styles';

/** A circle in a box 3 W wide and 3 H high: as wide as the box's shorter side, in its middle. */
function OnlineDot({ online, units }: { online: boolean; units: AppConfig }) {
  // Both sides come from the window's units, so the box's shape changes with the window and
  // neither side is sure to be the shorter.
  const width = units.returnWidth(3);
  const height = units.returnHeight(3);
  // Taking the shorter side keeps the circle whole inside the box. In a box 12 wide and 25 high it
  // is 12 across with a radius of 6, and the box centres it in the height left over.
  const diameter = Math.min(width, height);
  return (
    <View style={[styles.dotBox, { width, height }]}>
      <View
        testID={online ? 'online-dot' : 'offline-dot'}
        style={{ width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: online ? ONLINE : OFFLINE }}
      />
    </View>
  );
}

/**
 * memo compares the four props by identity, so the card renders again only when one of them is a
 * new object or value. A record changed in place would go on showing its old content, and a caller
 * that builds a new actions object on each render loses the saving. The chat and "Book Now"
 * buttons lie inside the card's own Pressable; the innermost one takes the touch, so a press on
 * chat does not also open the record.
 */
export const PhotographerCard = memo(function PhotographerCard({
  record,
  list,
  units,
  actions,
}: PhotographerCardProps) {
  // This one height sets both parts of the card. The upper part gets a fixed share and the lower
  // part, with flex 1, takes what is left.
  const height = units.returnHeight(43);
  // Three fifths go to the picture: a card 300 high has 180 for the picture and 120 for the line,
  // the dot and the buttons.
  const upper = (height * 3) / 5;
  // Presence is the text '1' exactly. A missing value, '0' or the number 1 all give the offline
  // colour and the offline test id.
  const online = record.isonline === '1';
  return (
    <Pressable
      testID={`card-${list}-${dartString(record.id)}`}
      onPress={() => actions.onOpen(record)}
      style={[styles.card, { width: units.returnWidth(44), height }]}
    >
      <View style={{ height: upper }}>
        <NetPicture uri={record.avatar} alt={record.fullname ?? 'testuser'} style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.darken]} />
        <View style={styles.nameBlock}>
          <Text style={[styles.cardName, { fontSize: units.returnWidth(4) }]} numberOfLines={1}>
            {record.fullname ?? 'testuser'}
          </Text>
          <RatingStars rating={record.rating} width={units.returnWidth(25)} />
        </View>
      </View>
      <View style={styles.lower}>
        <View style={[styles.evenRow, { marginTop: units.returnHeight(3) }]}>
          <Text style={[styles.experience, { fontSize: units.returnWidth(4) }]}>{experienceLine(record)}</Text>
          <OnlineDot online={online} units={units} />
        </View>
        <View style={[styles.evenRow, { marginTop: units.returnHeight(2) }]}>
          <Pressable accessibilityRole="button" accessibilityLabel="chat" onPress={() => actions.onChat(record)}>
            <StaticPicture source={SPEECH_BUBBLE} width={units.returnHeight(5)} height={units.returnHeight(5)} />
          </Pressable>
          <CommonButton
            title="Book Now"
            appConfig={units}
            widthPercent={25}
            heightPercent={6}
            context={null}
            onPressed={() => actions.onOpen(record)}
            textStyle={{ color: 'white', fontFamily: raleway, fontSize: units.returnWidth(3.1) }}
            buttonColor={buttonColor}
          />
        </View>
      </View>
    </Pressable>
  );
});

/** A card of the pick list; a tap only writes its index to the debug log. */
export const PickCard = memo(function PickCard({ pick, index, units }: { pick: Pick; index: number; units: AppConfig }) {
  // The picture fills the card and the title comes after it, so the title is drawn on top;
  // swapping the two would hide it. A pick without a title gives an empty text and an empty
  // picture description.
  return (
    <Pressable
      testID={`card-pick-${dartString(pick.id)}`}
      onPress={() => debugLog(`Tapped on card: ${index}`)}
      style={[styles.pick, { width: units.returnWidth(75), height: units.returnHeight(25), borderRadius: units.returnHeight(2) }]}
    >
      <NetPicture uri={pick.imagepath} alt={pick.title ?? ''} style={StyleSheet.absoluteFill} />
      <Text
        style={[styles.pickTitle, { fontSize: units.returnWidth(8), left: units.returnWidth(5), bottom: units.returnHeight(3) }]}
        numberOfLines={1}
      >
        {pick.title ?? ''}
      </Text>
    </Pressable>
  );
});

/**
 * Only what does not depend on the window is kept here, since a style sheet is built once; sizes
 * taken from the units are set on each element. The darkening layer belongs between the picture
 * and the name block, where it dims the first and leaves the white text bright.
 */
const styles = StyleSheet.create({
  dotBox: { alignItems: 'center', justifyContent: 'center' },
  card: CARD_FRAME,
  darken: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  nameBlock: { position: 'absolute', left: 0, right: 0, bottom: 6, alignItems: 'center' },
  cardName: { color: 'white', fontFamily: BOLD, fontWeight: '700' },
  lower: { flex: 1 },
  evenRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  experience: { color: 'black', fontFamily: raleway, fontWeight: '600' },
  pick: PICK_FRAME,
  pickTitle: { position: 'absolute', color: 'white', fontFamily: raleway, right: 8 },
});
