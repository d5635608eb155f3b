/** The bundled face of the page, loaded before the first chart is drawn: its labels carry Korean units. */
export const CHART_FONT_FAMILY = '"Gothic A1"';

/** What the chart draws in that face: the unit signs and the day sign of the marker. */
export const CHART_FONTS = ['400', '700'].map((weight) => ({
  font: `${weight} 16px ${CHART_FONT_FAMILY}`,
  text: '0123456789,.억만천일',
}));
