/*
 * Lets the user pick two outfit records from a grid and then shows them next to each other with
 * the better one marked. A single screen plays both steps: `chosen` holds the record ids and
 * `comparing` says whether the pair or the grid is wanted. At each drawing the ids are looked up
 * again in the loaded list, so what is compared comes from that list and not from something stored
 * at the tap. The verdict and the mark on a column both rest on `winner`, so they agree with each
 * other.
 */
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { scoreText } from '@/services/ai/rating';
import { StarBar } from '@/services/ai/StarBar';
import type { HomeScreenProps } from '@/shell/navigation/routes';
import { Colors } from '@/shell/theme/Colors';
import { CommonButton } from '@/shell/widgets/CommonButton';
import { Loadable } from '@/shell/widgets/Loadable';
import type { OutfitRecord } from '@/storage/outfitLog/OutfitLog';
import { toggleChoice, winner, winnerText } from './compare';
import { dayTitle } from './logRows';
import { usePhotoCopy } from './photoCopies';
import { useRecords } from './queries';
import { RecordGrid } from './RecordGrid';

/**
 * Draws one column of the comparison. It doesn't judge anything itself: `higher` comes from the
 * parent, which has seen both records, and it adds the border and the badge. A record without a
 * score shows '--' and no stars, while a score of 0 still counts as a score because the test is
 * against null.
 */
function Side({ record, higher, testID }: { record: OutfitRecord; higher: boolean; testID: string }) {
  // The hook runs for a record without a photo too, since hooks must be called in the same order
  // at every render; the second argument tells it whether there is a photo. Until it gives an
  // address, only the grey frame is drawn, so the column keeps its height.
  const photo = usePhotoCopy(record.id, record.has_photo === 1);
  return (
    <View style={[styles.side, higher ? styles.higher : null]} testID={testID}>
      <View style={styles.photo}>
        {photo ? <Image source={{ uri: photo }} resizeMode="cover" style={StyleSheet.absoluteFill} /> : null}
        {higher ? (
          <Text style={styles.badge} testID={`${testID}.higher`}>
            更高
          </Text>
        ) : null}
      </View>
      <Text style={styles.score} testID={`${testID}.score`}>
        {record.score !== null ? scoreText(record.score) : '--'}
      </Text>
      {record.score !== null ? <StarBar score={record.score} /> : null}
      <Text style={styles.meta}>{dayTitle(record.ds, record.time)}</Text>
      {record.scene ? <Text style={styles.scene}>{record.scene}</Text> : null}
      {record.comment ? <Text style={styles.comment}>{record.comment}</Text> : null}
    </View>
  );
}

/**
 * Draws the verdict and both columns. The record chosen first is on the left, because the parent
 * passes the pair in the order of the taps.
 */
function SideBySide({ left, right, onAgain }: { left: OutfitRecord; right: OutfitRecord; onAgain: () => void }) {
  // Scores are compared as shown, not as stored. With 4.8 on the left and 4.2 on the right this is
  // 'left' and the verdict names a lead of 0.6. On a tie neither column is marked, and two records
  // without scores tie as well, both counting as -1.
  const which = winner(left, right);
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.compared} testID="compare.result">
        <Text style={styles.verdict} testID="compare.verdict" role="heading">
          {winnerText(left, right)}
        </Text>
        <View style={styles.sides}>
          <Side record={left} higher={which === 'left'} testID="compare.left" />
          <Side record={right} higher={which === 'right'} testID="compare.right" />
        </View>
      </ScrollView>
      <View style={styles.buttons}>
        <CommonButton testID="compare.again" label="重新选择" style={styles.button} onClick={onAgain} />
      </View>
    </View>
  );
}

/** Two outfit records side by side: chosen from the outfit ratings, then their scores, scenes and comments. */
export function OutfitCompareScreen(_: HomeScreenProps<'OutfitCompare'>) {
  // Asks for the outfit kind alone, so single garments and advice are not offered for comparing.
  const records = useRecords({ kind: 'outfit' });
  // Ids in the order they were tapped, at most two. Tapping 3 and 7 gives [3, 7]; a tap on 9 then
  // drops the oldest and gives [7, 9], and a second tap on 7 leaves [9].
  const [chosen, setChosen] = useState<number[]>([]);
  // Kept apart from `chosen`, so that going back to the grid leaves both records marked and the
  // start button ready.
  const [comparing, setComparing] = useState(false);
  return (
    <Loadable loaded={records} failedText="穿搭记录读取失败" testID="compare.list" style={styles.page}>
      {(list) => {
        // Follows the order of `chosen`, not of the list, which is what settles left and right. An
        // id whose record is no longer in the list falls out here, so the pair can be shorter than
        // `chosen`.
        const pair = chosen.map((id) => list.find((record) => record.id === id)).filter((r) => r !== undefined);
        // The length is checked along with the flag because the list can change while the
        // comparison is open. Without it a side could be drawn from an undefined record.
        if (comparing && pair.length === 2) {
          return <SideBySide left={pair[0]} right={pair[1]} onAgain={() => setComparing(false)} />;
        }
        // With fewer than two records no pair can be made, so a hint takes the place of the grid.
        if (list.length < 2) {
          return (
            <View style={styles.empty} testID="compare.empty">
              <Text style={styles.emptyText}>至少要有两条“这样穿好看么”的评分记录才能对比</Text>
            </View>
          );
        }
        // The counter and the start button both go by `pair`, the records really found, so the
        // button opens only when two columns can be drawn. A tap uses the updater form of
        // `setChosen`, so quick taps build on each other and none is lost.
        return (
          <View style={styles.page}>
            <Text style={styles.hint} testID="compare.hint">
              选择两套穿搭进行对比（已选 {pair.length}/2）
            </Text>
            <RecordGrid
              testID="compare.grid"
              records={list}
              chosen={chosen}
              onOpen={(record) => setChosen((now) => toggleChoice(now, record.id))}
            />
            <View style={styles.buttons}>
              <CommonButton
                testID="compare.start"
                label="开始对比"
                primary
                disabled={pair.length !== 2}
                style={styles.button}
                onClick={() => setComparing(true)}
              />
            </View>
          </View>
        );
      }}
    </Loadable>
  );
}

/**
 * The two columns share the width equally through `flex: 1` and align at the top, so a long
 * comment on one side does not stretch the other. The photo frame clips its content because the
 * image fills it absolutely and would otherwise cover the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.lighter },
  hint: { padding: 12, fontSize: 14, color: Colors.dark },
  buttons: { padding: 16, backgroundColor: Colors.white },
  button: { alignSelf: 'stretch' },
  compared: { padding: 12, gap: 12 },
  verdict: { fontSize: 17, fontWeight: 'bold', color: Colors.color1, textAlign: 'center' },
  sides: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  side: { flex: 1, backgroundColor: Colors.white, borderRadius: 12, padding: 8, alignItems: 'center', gap: 6 },
  higher: { borderWidth: 2, borderColor: Colors.color1 },
  photo: { width: '100%', aspectRatio: 3 / 4, borderRadius: 8, overflow: 'hidden', backgroundColor: Colors.lighter },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    paddingHorizontal: 8,
    borderRadius: 10,
    overflow: 'hidden',
    color: Colors.white,
    backgroundColor: Colors.color1,
    fontSize: 13,
  },
  score: { fontSize: 24, color: Colors.color1 },
  meta: { fontSize: 13, color: Colors.gray },
  scene: { fontSize: 14, color: Colors.dark },
  comment: { fontSize: 14, color: Colors.color1, textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', paddingTop: 80, paddingHorizontal: 32 },
  emptyText: { fontSize: 15, color: Colors.gray, textAlign: 'center' },
});
