import { AuthService } from '../core/auth/authService';
import { useStillShown } from '../core/routing/navigation';
import './components.css';

/**
 * Centred: "请先登录" and the button "去登录", which opens the login screen. For a screen that shows the user's own
 * data while nobody is logged in; watch `userProvider` and load once a user is there.
 */
export function AppLoginPrompt({ message = '请先登录' }: { message?: string }) {
  const stillShown = useStillShown();
  return (
    <div className="app-state" data-testid="app-login-prompt">
      <div className="app-state__text app-state__text--prompt">{message}</div>
      <button
        type="button"
        className="app-state__login"
        onClick={() => void AuthService.requireLogin(() => {}, stillShown)}
      >
        去登录
      </button>
    </div>
  );
}
