import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { IconFont, type GlyphName } from '@/shell/theme/IconFont';
import { Avatar } from './Avatar';
import type { ImageLike } from './imageSource';
import { ToggleSwitch } from './ToggleSwitch';

export type MenuRowType = 'normal' | 'text' | 'color' | 'switch' | 'image';

export interface MenuRowProps {
  glyph?: GlyphName;
  title: string;
  description?: string;
  type?: MenuRowType | string;
  content?: unknown;
  drillDown?: boolean;
  onPress?: () => void;
  onStateChange?: (on: boolean) => void;
  testID?: string;
}

function RightContent({
  type,
  content,
  onStateChange,
  testID,
}: Pick<MenuRowProps, 'type' | 'content' | 'onStateChange' | 'testID'>) {
  switch (type ?? 'normal') {
    case 'normal':
      return null;
    case 'text':
      return (
        <Text testID={testID ? `${testID}.content` : undefined} style={styles.text} numberOfLines={1}>
          {String(content ?? '')}
        </Text>
      );
    case 'color':
      return <View style={[styles.swatch, { backgroundColor: String(content) }]} />;
    case 'switch':
      return <ToggleSwitch initial={!!content} onChange={onStateChange} />;
    case 'image':
      return <Avatar testID={testID ? `${testID}.content` : undefined} size="small" image={content as ImageLike} />;
    default:
      return <>{content as React.ReactNode}</>;
  }
}

export function MenuRow({
  glyph,
  title,
  description,
  type,
  content,
  drillDown = false,
  onPress,
  onStateChange,
  testID,
}: MenuRowProps) {
  return (
    <Pressable
      testID={testID}
      disabled={!drillDown}
      // Named by its texts alone: the glyphs are letters of an icon font.
      accessibilityRole={drillDown ? 'button' : undefined}
      accessibilityLabel={[title, description, type === 'text' ? String(content ?? '') : ''].filter(Boolean).join('，')}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      {glyph ? <IconFont name={glyph} size={20} color={Colors.gray} style={styles.glyph} /> : null}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
      <RightContent type={type} content={content} onStateChange={onStateChange} testID={testID} />
      {drillDown ? <IconFont name="youjiantou_huaban" size={18} color={Colors.gray} style={styles.arrow} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 16, paddingVertical: 8 },
  pressed: { backgroundColor: Colors.lighter },
  glyph: { marginRight: 12 },
  texts: { flex: 1 },
  title: { fontSize: 15, color: Colors.darker },
  description: { fontSize: 12, color: Colors.gray, marginTop: 2 },
  text: { fontSize: 14, color: Colors.gray, maxWidth: '60%' },
  swatch: { width: 30, height: 20 },
  arrow: { marginLeft: 6 },
});
