export function PhotoChooser(props: { photo: string; setPhoto: (path: string) => void; subject?: string }) {
  void props;
  return null;
}
