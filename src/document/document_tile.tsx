import { styled } from '@mui/material/styles';
import { FlatButton } from '../common/views/flat_button';
import type { PageContext } from '../common/views/page_context';
import { rowShade } from '../common/views/row_shade';
import { shown } from '../common/views/shown_text';
import type { Document } from './document';

/** A list of document rows: shaded rows one after another. */
export const documentTileSpacing = { rowHeight: 88, gap: 0 } as const;

// Plain elements styled once per module, so a long list stays light.
// Where the title's longest word and "OPEN" do not fit beside each other
// (large text), the button goes below, at the end.
const Row = styled('div')({
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: 16,
  minHeight: 72,
  padding: '8px 8px 8px 16px',
});

const Icon = styled('img')({ width: 48, flexShrink: 0 });

const Texts = styled('div')({ flex: '1 1 min-content', minWidth: 0 });

const Title = styled('div')(({ theme }) => ({
  ...theme.typography.body1,
  padding: '4px 0',
  overflowWrap: 'break-word',
}));

const Subtitle = styled('div')(({ theme }) => ({
  ...theme.typography.body2,
  color: theme.palette.text.secondary,
  whiteSpace: 'pre-line',
  // The text ends in a line break: its empty second line is kept, as a trailing break alone would not.
  minHeight: `${2 * Number(theme.typography.body2.lineHeight)}em`,
}));

/** A date broken at its "-" cannot be read. */
const Whole = styled('span')({ whiteSpace: 'nowrap' });

const Open = styled(FlatButton)({ marginLeft: 'auto' });

/** The row of one document; only "OPEN" opens it. */
export function DocumentTile({
  document,
  context,
  index,
  live,
}: {
  document: Document;
  context: PageContext;
  index: number;
  live: boolean;
}) {
  return (
    <Row style={{ backgroundColor: rowShade(index) }}>
      <Icon src="assets/images/document-icon.png" alt="" />
      <Texts>
        <Title>{shown(document.title)}</Title>
        <Subtitle>
          Published On <Whole>{shown(document.create_at)}</Whole>
          {' \n'}
        </Subtitle>
      </Texts>
      <Open type="button" onClick={() => void document.open(context, live)}>
        OPEN
      </Open>
    </Row>
  );
}
