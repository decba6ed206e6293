import { memo } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';

/** One section of a legal document: its body lines are joined by line feeds. */
export interface DocumentSection {
  readonly title: string;
  readonly body: string;
}

export interface LegalDocumentProps {
  title: string;
  dateLine: string;
  sections: readonly DocumentSection[];
}

const articleSx = { px: 2.5, py: 3 } as const;
const titleSx = { color: (t: Theme) => t.roles.text.heading, fontSize: 20, fontWeight: 900 } as const;
const dateSx = { mt: '6px', color: (t: Theme) => t.roles.text.muted, fontSize: 12 } as const;
const dividerSx = { my: 2 } as const;
const sectionSx = { mb: '18px' } as const;
const sectionTitleSx = { color: (t: Theme) => t.roles.text.heading, fontSize: 15, fontWeight: 700 } as const;
const bodySx = {
  mt: '6px',
  color: (t: Theme) => t.roles.text.body,
  fontSize: 13,
  lineHeight: 1.45,
  whiteSpace: 'pre-line',
  overflowWrap: 'anywhere',
} as const;

/**
 * A read-only document: title, date line, divider, then each section's title over its body. Its
 * texts are constants, so it is drawn once and skipped on later notifications.
 */
export const LegalDocument = memo(function LegalDocument({ title, dateLine, sections }: LegalDocumentProps) {
  return (
    <Box component="article" sx={articleSx}>
      <Typography component="h2" sx={titleSx}>
        {title}
      </Typography>
      <Typography sx={dateSx}>{dateLine}</Typography>
      <Divider sx={dividerSx} />
      {sections.map((section) => (
        <Box key={section.title} component="section" sx={sectionSx}>
          <Typography component="h3" sx={sectionTitleSx}>
            {section.title}
          </Typography>
          <Typography sx={bodySx}>{section.body}</Typography>
        </Box>
      ))}
    </Box>
  );
});
