import { makeAutoObservable, runInAction } from 'mobx';
import type { TeamSelectModel } from '../models/team_select';
import { preferences } from '../platform/preferences';
import { VelomarServices } from '../service/velomar';
import { settings } from '../settings';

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
  teams: TeamSelectModel[] = [];
  failure: TeamSelectFailure | null = null;
  /** Only the attempt made last may store a team and open the main screen. */
  private request = 0;

  constructor(
    private readonly openMain: () => void,
    private readonly service = () => new VelomarServices(),
    private readonly preselectedTeamId = settings.preselectedTeamId,
  ) {
    makeAutoObservable<this, 'openMain' | 'service' | 'preselectedTeamId' | 'request'>(this, {
      openMain: false,
      service: false,
      preselectedTeamId: false,
      request: false,
    });
  }

  async initPreselected(): Promise<void> {
    const mine = ++this.request;
    runInAction(() => {
      this.isLoading = true;
      this.failure = null;
    });
    let teams: TeamSelectModel[];
    try {
      teams = await this.service().fetchTeams();
    } catch {
      if (mine !== this.request) return;
      runInAction(() => {
        this.failure = 'fetch';
        this.isLoading = false;
      });
      return;
    }
    if (mine !== this.request) return;
    const team = teams.find((t) => t.id === this.preselectedTeamId);
    runInAction(() => {
      this.teams = teams;
      if (!team) {
        this.failure = 'missing';
        this.isLoading = false;
      }
    });
    if (team) await this.setTeam(team);
  }

  async setTeam(team: TeamSelectModel): Promise<void> {
    const store = preferences();
    if (team.id === null || team.alias === null || team.name === null) {
      runInAction(() => {
        this.failure = 'incomplete';
        this.isLoading = false;
      });
      return;
    }
    runInAction(() => {
      this.chosenTeam = team;
      // Written in this order and not awaited: every later read in this run sees them at once.
      void store.setInt('selectedTeamId', team.id as number);
      void store.setString('selectedTeamAlias', team.alias as string);
      void store.setString('selectedTeamName', team.name as string);
      this.isLoading = false;
    });
    this.openMain();
  }
}
