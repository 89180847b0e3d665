import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { CommonButton } from '@/shell/widgets/CommonButton';
import { FileStore } from '@/shell/files/FileStore';
import { usePhotoSource } from './usePhotoSource';

export interface PhotoChooserProps {
  /** The current photo's path; empty for none. */
  photo: string;
  setPhoto: (path: string) => void;
  /** The purpose word of the permission notices. */
  subject?: string;
}

/** The photo's preview and the camera and album buttons; the chosen photo's path goes to `setPhoto`. */
export function PhotoChooser({ photo, setPhoto, subject }: PhotoChooserProps) {
  const source = usePhotoSource(subject);
  const choose = (which: 'take' | 'pick') => () => {
    void source[which]().then((chosen) => {
      if (!chosen) return;
      // Its upload, if one follows, then need not wait for the read.
      FileStore.readAhead(chosen.uri);
      setPhoto(chosen.uri);
    });
  };

  return (
    <View style={styles.widget}>
      {photo ? (
        <View style={styles.preview} testID="photo.preview">
          <Image source={{ uri: photo }} resizeMode="cover" style={styles.image} />
        </View>
      ) : (
        <View style={[styles.preview, styles.empty]} testID="photo.preview">
          <Text style={styles.hint}>请拍照或选择照片</Text>
        </View>
      )}
      <View style={styles.buttons}>
        <CommonButton primary label="拍照" onClick={choose('take')} testID="photo.take" />
        <CommonButton primary label="选择照片" onClick={choose('pick')} testID="photo.pick" style={styles.second} />
      </View>
      {source.notices}
    </View>
  );
}

const styles = StyleSheet.create({
  widget: { flex: 1, alignItems: 'center' },
  preview: { width: '80%', height: '50%', marginTop: 16, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  empty: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: Colors.light,
    justifyContent: 'center',
    alignItems: 'center',
  },
  hint: { fontSize: 16, color: Colors.dark },
  buttons: { width: '80%', marginTop: 24 },
  second: { marginTop: 12 },
});
