// What both assistants' inputs share: the typed text and picked files, Enter to send (Shift+Enter
// breaks the line, so a pasted roster keeps its lines), and a conversation that keeps its end in
// view as messages arrive.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';

export function useAssistantInput(busy: boolean, onSend: (text: string, files: File[]) => void) {
  const [text, setText] = useState('');
  const [files, setFiles] = useState<File[]>([]);
  const picker = useRef<HTMLInputElement>(null);
  const canSend = !busy && (text.trim() !== '' || files.length > 0);

  const send = () => {
    if (!canSend) return;
    onSend(text, files);
    setText('');
    setFiles([]);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      send();
    }
  };
  /** The picker's choice joins the list; the picker is emptied so the same file can come again. */
  const pick = (input: HTMLInputElement) => {
    const picked = Array.from(input.files ?? []);
    setFiles((list) => [...list, ...picked]);
    input.value = '';
  };
  const remove = (index: number) => setFiles((list) => list.filter((_, j) => j !== index));

  return { text, setText, files, picker, canSend, send, onKeyDown, pick, remove };
}

/** A ref for the element after the last message, scrolled into view on each change. */
export function useEndInView(...changes: unknown[]) {
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    end.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the changes are the dependencies
  }, changes);
  return end;
}
