import styles from './list-note.module.css';

/** Stands where a narrowed list has no rows: what is empty, and how to fill it. */
export function ListNote({ title, hint }: { title: string; hint: string }) {
  return (
    <div className={styles.note} role="status" data-testid="list-note">
      <div className={styles.title}>{title}</div>
      <div className={styles.hint}>{hint}</div>
    </div>
  );
}
