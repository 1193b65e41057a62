import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { PageHeader, type PageHeaderProps } from './PageHeader';
import './section.css';

export type SectionPageProps = {
  /** The title bar, in the section colour with white text; left out, the screen has none. */
  header?: PageHeaderProps;
  className?: string;
  children: ReactNode;
};

/**
 * A screen of the study section, the reader's included:
 * `<SectionPage header={{ title: '我的研习' }}><IonContent>…</IonContent></SectionPage>`.
 */
export function SectionPage({ header, className, children }: SectionPageProps) {
  return (
    <IonPage className={className ? `study-page ${className}` : 'study-page'}>
      {header && <PageHeader {...header} />}
      {children}
    </IonPage>
  );
}
