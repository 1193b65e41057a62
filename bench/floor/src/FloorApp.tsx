import {
  IonApp,
  IonContent,
  IonIcon,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { home, person, storefront, ticket } from 'ionicons/icons';
import type React from 'react';
import { Navigate, Route } from 'react-router-dom';
import './floor.css';

// The least an app with this shell can ship: the four tabs and a home list of twenty plain rows.
const tabs = [
  { path: '/home', label: '首页', icon: home },
  { path: '/activity', label: '活动', icon: ticket },
  { path: '/shop', label: '善选', icon: storefront },
  { path: '/mine', label: '我的', icon: person },
];

const rows = Array.from({ length: 20 }, (_, i) => `第 ${i + 1} 行`);

function TabPage({ title, withRows }: { title: string; withRows?: boolean }): React.ReactElement {
  return (
    <IonPage>
      <IonContent>
        <h1 className="floor-title">{title}</h1>
        {withRows
          ? rows.map((row) => (
              <div className="floor-row" key={row}>
                {row}
              </div>
            ))
          : null}
      </IonContent>
    </IonPage>
  );
}

export function FloorApp(): React.ReactElement {
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            <Route path="/home" element={<TabPage title="首页" withRows />} />
            <Route path="/activity" element={<TabPage title="活动" />} />
            <Route path="/shop" element={<TabPage title="善选" />} />
            <Route path="/mine" element={<TabPage title="我的" />} />
            <Route path="/" element={<Navigate to="/home" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {tabs.map((tab) => (
              <IonTabButton key={tab.path} tab={tab.path} href={tab.path}>
                <IonIcon icon={tab.icon} />
                <IonLabel>{tab.label}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}
