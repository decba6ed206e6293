import { memo } from 'react';
import '../kit/surface.css';
import './legal-document.css';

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

/**
 * A read-only document: title, date line, divider, then each section's title over its body. Its
 * texts are constants, so it is drawn once and skipped on later notifications.
 */
export const LegalDocument = memo(function LegalDocument({ title, dateLine, sections }: LegalDocumentProps) {
  return (
    <article className="legal-document">
      <h2 className="legal-text legal-title">{title}</h2>
      <p className="legal-text legal-date">{dateLine}</p>
      <hr className="kit-divider legal-divider" />
      {sections.map((section) => (
        <section key={section.title} className="legal-section">
          <h3 className="legal-text legal-section-title">{section.title}</h3>
          <p className="legal-text legal-body">{section.body}</p>
        </section>
      ))}
    </article>
  );
});
