export function PurposeNotice(props: { title: string; description: string; visible: boolean }) {
  void props;
  return null;
}
