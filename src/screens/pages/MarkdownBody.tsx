import Markdown, { createMarkdownIt } from '@ronradtke/react-native-markdown-display';
import { openOutside } from '../../services/outsideLinks';

// markdown-it escapes raw HTML unless told otherwise: a page's <script> or <img onerror> is shown as text.
const parser = createMarkdownIt();

/** A link in a store page opens only through the outside-link check, never by the renderer itself. */
const onLinkPress = (url: string): boolean => {
  void openOutside(url).catch(() => false);
  return false;
};

/** A store page's Markdown; its own module, so the renderer loads with the page and not at start. */
export default function MarkdownBody({ text }: { text: string }) {
  return (
    <Markdown markdownit={parser} onLinkPress={onLinkPress}>
      {text}
    </Markdown>
  );
}
