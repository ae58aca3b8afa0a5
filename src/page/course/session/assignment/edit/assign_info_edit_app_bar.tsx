import { useRef, useState } from 'react';

import { EditAppBar } from '@/page/course/session/widget/edit_app_bar';

export interface AssignInfoEditAppBarProps {
  /** "参与讨论". */
  title: string;
  /** Whether the form may be sent; it shows its own messages when not. */
  canPublish: () => boolean;
  /** Sends the post; "发布" stays locked until it settles, so a post is never sent twice. */
  onPublish: () => Promise<unknown>;
}

/** The discussion editor's bar: "取消" closes without a value, the title, and the red outlined "发布". */
export function AssignInfoEditAppBar({ title, canPublish, onPublish }: AssignInfoEditAppBarProps) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const publish = async () => {
    if (running.current || !canPublish()) return;
    running.current = true;
    setBusy(true);
    try {
      await onPublish();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <EditAppBar
      title={title}
      action="发布"
      onAction={() => void publish()}
      busy={busy}
      testIDs={{ cancel: 'assign_edit_cancel', action: 'assign_edit_publish' }}
    />
  );
}
