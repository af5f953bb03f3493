import { makeAutoObservable } from 'mobx';
import type { TeamSelectModel } from '../models/team_select';
import { PreferenceKeys, preferences } from '../platform/preferences';
import type { VelomarServices } from '../service/velomar';
import { settings } from '../settings';
import { Latest } from './latest';

export type TeamSelectFailure = 'fetch' | 'missing' | 'incomplete';

/**
 * The team selector's state. On a first start it fetches the club's teams, takes the preselected one, stores it and
 * opens the main screen. A team that cannot be stored completely is not stored at all.
 */
export class TeamSelectController {
  /** Choices for a drop-down; the app decides the team itself, so nothing fills it. */
  dropdownOptions: TeamSelectModel[] = [];
  chosenTeam: TeamSelectModel | null = null;
  isLoading = true;
  failure: TeamSelectFailure | null = null;
  /** Only the attempt made last may store a team and open the main screen. */
  private readonly attempts = new Latest<TeamSelectModel[]>();

  constructor(
    private readonly openMain: () => void,
    private readonly service: () => Pick<VelomarServices, 'fetchTeams'>,
    private readonly preselectedTeamId = settings.preselectedTeamId,
  ) {
    makeAutoObservable<this, 'openMain' | 'service' | 'preselectedTeamId' | 'attempts'>(this, {
      openMain: false,
      service: false,
      preselectedTeamId: false,
      attempts: false,
    });
  }

  /** The club's teams of the attempt made last. */
  get teams(): TeamSelectModel[] {
    return this.attempts.value ?? [];
  }

  async initPreselected(): Promise<void> {
    this.isLoading = true;
    this.failure = null;
    const attempt = this.attempts.begin(null);
    let teams: TeamSelectModel[];
    try {
      teams = await this.service().fetchTeams();
    } catch (error) {
      if (!attempt.isLatest) return;
      attempt.fail(error);
      this.fail('fetch');
      return;
    }
    if (!attempt.isLatest) return;
    const team = teams.find((t) => t.id === this.preselectedTeamId);
    attempt.land(teams);
    if (team) await this.setTeam(team);
    else this.fail('missing');
  }

  async setTeam(team: TeamSelectModel): Promise<void> {
    const store = preferences();
    if (team.id === null || team.alias === null || team.name === null) {
      this.fail('incomplete');
      return;
    }
    this.chosenTeam = team;
    // Written in this order and not awaited: every later read in this run sees them at once.
    void store.setInt(PreferenceKeys.selectedTeamId, team.id);
    void store.setString(PreferenceKeys.selectedTeamAlias, team.alias);
    void store.setString(PreferenceKeys.selectedTeamName, team.name);
    this.isLoading = false;
    this.openMain();
  }

  private fail(failure: TeamSelectFailure): void {
    this.failure = failure;
    this.isLoading = false;
  }
}
