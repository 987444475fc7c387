// Shape of a legal text as the legal pages draw it.
export interface LegalParagraph {
  /** Highlighted label in front of the text, ending in "：". */
  lead?: string;
  text: string;
}

export interface LegalSection {
  /** Full title, numeral included: "一、服务内容". */
  heading: string;
  /** Plain paragraphs shown before the numbered items. */
  paragraphs?: string[];
  /** Shown as "1.", "2.", … in order. */
  items?: LegalParagraph[];
}

export interface LegalDocumentContent {
  title: string;
  tagline: string;
  /** Untitled paragraphs between the header and the first section. */
  introduction?: string[];
  sections: LegalSection[];
  footer: string[];
}
