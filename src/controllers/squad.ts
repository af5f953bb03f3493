import { makeAutoObservable, observable } from 'mobx';
import type { PlayerDetailsModel } from '../models/player_details';
import type { SquadModel } from '../models/squad';
import { PreferenceKeys, preferences } from '../platform/preferences';
import type { VelomarServices } from '../service/velomar';
import { type Fetched, Latest, loadingOf, type Ticket } from './latest';
import type { AppServices } from './app_services';

export type SquadService = Pick<VelomarServices, 'fetchSquad' | 'fetchPlayerDetails'>;
export type TeamsService = Pick<VelomarServices, 'fetchTeams'>;

/** The stored team has no readable alias, and it could not be taken again from the club's teams. */
export class NoTeamError extends Error {
  constructor(reason: string) {
    super(`No team is stored: ${reason}`);
    this.name = 'NoTeamError';
  }
}

/**
 * The squad of the followed team and the short interviews of its members; the squad page and the profiles share it.
 *
 * Both kinds of fetch share `isLoading`: it goes down once the latest request of each kind has settled, so a slow
 * answer for a member the fan has already left never holds the spinner over the member they opened next. The
 * interviews are kept per member, so nobody ever reads another member's answers under their own portrait.
 */
export class SquadController {
  squad: SquadModel[] = [];
  filteredSquad: SquadModel[] = [];
  selectedPosition: string = 'player';
  teamAlias = '';
  teamName = '';
  clubImageId = 0;
  clubImageFileName = '';
  selectedTab = 0;
  private readonly squadLoad = new Latest<SquadModel[]>();
  private readonly details = new Latest<PlayerDetailsModel[], number | null>();

  /** The app's instance, made by the controller registry on its first use. */
  static create(app: AppServices): SquadController {
    return new SquadController(app.service, app.service);
  }

  constructor(
    private readonly service: () => SquadService,
    private readonly teams: () => TeamsService,
  ) {
    makeAutoObservable<this, 'service' | 'teams' | 'squadLoad' | 'details'>(this, {
      service: false,
      teams: false,
      squadLoad: false,
      details: false,
      // Records are handed on by reference (the profile gets the very record of its card).
      squad: observable.shallow,
      filteredSquad: observable.shallow,
    });
  }

  get isLoading(): boolean {
    return loadingOf(this.squadLoad, this.details);
  }

  /** The squad itself is loading (not only a member's answers). */
  get isSquadLoading(): boolean {
    return this.squadLoad.isLoading;
  }

  /**
   * The latest squad load failed for want of a team: no readable alias was stored and the club's teams did not give
   * one again. The page offers "Erneut versuchen" then.
   */
  get teamMissing(): boolean {
    return this.squadLoad.status === 'failed' && this.squadLoad.error instanceof NoTeamError;
  }

  /** The answers of the member asked for last; empty while they load and after a failed fetch. */
  get playerDetails(): PlayerDetailsModel[] {
    return this.details.status === 'done' ? (this.details.value ?? []) : [];
  }

  /** The member asked for last, whose answers `playerDetails` holds. */
  get playerDetailsMemberId(): number | null {
    return this.details.key ?? null;
  }

  /** The answers of one member and how the latest fetch for them stands. */
  detailsOf(memberId: number | null): Fetched<PlayerDetailsModel[]> {
    return this.details.of(memberId);
  }

  onInit(): void {
    this.setSelectedTab(0);
  }

  /** Reloads the team's name and squad, then shows the players. */
  async getTeam(): Promise<void> {
    this.teamAlias = '';
    // Raised before the stored name is read, so the page that starts this shows its spinner from its first frame
    // rather than the squad of the visit before.
    const ticket = this.squadLoad.begin(null);
    const name = await preferences().getString(PreferenceKeys.selectedTeamName);
    this.setTeamName(name ?? '');
    // A load overtaken by a later one leaves the tab to the later one (the fan may have switched tabs meanwhile).
    await this.loadSquad(ticket, this.teamAlias, () => this.selectPosition('player'));
  }

  /** Loads the squad of the team `alias`, or of the stored team when `alias` is "". */
  async fetchSquad(alias: string): Promise<void> {
    await this.loadSquad(this.squadLoad.begin(null), alias);
  }

  private async loadSquad(ticket: Ticket<SquadModel[]>, alias: string, then?: () => void): Promise<void> {
    this.squad = [];
    let answer: SquadModel[];
    try {
      let teamAlias: string;
      if (alias !== '') teamAlias = alias;
      else {
        const stored = await preferences().getString(PreferenceKeys.selectedTeamAlias);
        // Garbage, a number or nothing where the alias belongs, while the team id is sound: the team is taken
        // again from the club's teams, as on a first start. Inside the load, so that a failure lowers the flag
        // instead of leaving the page's spinner up for ever.
        teamAlias = stored ?? (await this.takeTeamAgain());
      }
      this.setTeamAlias(teamAlias);
      answer = await this.service().fetchSquad(teamAlias);
    } catch (error) {
      ticket.fail(error);
      throw error;
    }
    ticket.land(answer, (landed) => this.landSquad(landed, then));
  }

  /**
   * Finds the stored team among the club's teams, stores its alias and name again and answers the alias. Fails with
   * a NoTeamError when no team id is stored, the teams cannot be fetched or the team is not among them.
   */
  private async takeTeamAgain(): Promise<string> {
    const store = preferences();
    const id = await store.getInt(PreferenceKeys.selectedTeamId);
    if (id === null) throw new NoTeamError('no team id');
    let teams: Awaited<ReturnType<TeamsService['fetchTeams']>>;
    try {
      teams = await this.teams().fetchTeams();
    } catch (error) {
      throw new NoTeamError(error instanceof Error ? error.message : String(error));
    }
    const team = teams.find((t) => t.id === id);
    if (!team || team.alias === null) throw new NoTeamError(`team ${id} is not among the club's teams`);
    // Not awaited, as the team selector writes them: every later read in this run sees them at once.
    void store.setString(PreferenceKeys.selectedTeamAlias, team.alias);
    if (team.name !== null) void store.setString(PreferenceKeys.selectedTeamName, team.name);
    this.setTeamAlias(team.alias);
    if (team.name !== null) this.setTeamName(team.name);
    return team.alias;
  }

  private landSquad(answer: SquadModel[], then?: () => void): void {
    const first = answer[0];
    this.clubImageId = first ? first.clubImageId : 0;
    this.clubImageFileName = first ? first.clubImageFileName : '';
    this.squad = answer;
    then?.();
  }

  /** Fills `filteredSquad` with the members of one kind; a member without a kind counts as staff. */
  selectPosition(position: string): void {
    this.selectedPosition = position;
    const filtered: SquadModel[] = [];
    for (const member of this.squad) {
      if (member.positionType === null) member.positionType = 'staff';
      if (member.positionType === this.selectedPosition) filtered.push(member);
    }
    this.filteredSquad = filtered;
  }

  setSelectedTab(index: number): void {
    this.selectedTab = index;
  }

  /** Loads the short interview of the member `id` of the stored team. */
  async fetchPlayerDetails(id: number | null): Promise<void> {
    await this.details.run(id, async () =>
      this.service().fetchPlayerDetails(await preferences().getString(PreferenceKeys.selectedTeamAlias), id),
    );
  }

  private setTeamName(name: string): void {
    this.teamName = name;
  }

  private setTeamAlias(alias: string): void {
    this.teamAlias = alias;
  }
}
