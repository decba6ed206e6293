import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { usePageColors } from './page-frame';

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

/** A read-only document: title, date line, divider, then each section's title over its body. */
export function LegalDocument({ title, dateLine, sections }: LegalDocumentProps) {
  const colors = usePageColors();
  return (
    <Box component="article" sx={{ px: 2.5, py: 3 }}>
      <Typography component="h2" sx={{ color: colors.heading, fontSize: 20, fontWeight: 900 }}>
        {title}
      </Typography>
      <Typography sx={{ mt: '6px', color: colors.muted, fontSize: 12 }}>{dateLine}</Typography>
      <Divider sx={{ my: 2 }} />
      {sections.map((section) => (
        <Box key={section.title} component="section" sx={{ mb: '18px' }}>
          <Typography component="h3" sx={{ color: colors.heading, fontSize: 15, fontWeight: 700 }}>
            {section.title}
          </Typography>
          <Typography
            sx={{ mt: '6px', color: colors.body, fontSize: 13, lineHeight: 1.45, whiteSpace: 'pre-line' }}
          >
            {section.body}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
