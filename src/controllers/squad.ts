import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { PlayerDetailsModel } from '../models/player_details';
import type { SquadModel } from '../models/squad';
import { preferences } from '../platform/preferences';
import { VelomarServices } from '../service/velomar';

/**
 * The squad of the followed team and the short interview of one member; the squad page and the profile share it.
 *
 * Both kinds of fetch share `isLoading`. Each kind keeps a request token of its own so that only the answer of the
 * request made last lands, and the flag goes down once the latest request of each kind has settled: a slow answer
 * for a member the fan has already left never holds the spinner over the member they opened next.
 */
export class SquadController {
  isLoading = true;
  squad: SquadModel[] = [];
  filteredSquad: SquadModel[] = [];
  selectedPosition: string = 'player';
  teamAlias = '';
  teamName = '';
  playerDetails: PlayerDetailsModel[] = [];
  clubImageId = 0;
  clubImageFileName = '';
  selectedTab = 0;
  /**
   * The member whose answers `playerDetails` holds. A profile shows the answers only when this is its member, so
   * nobody ever reads another member's interview under their own portrait.
   */
  playerDetailsMemberId: number | null = null;

  private squadRequest = 0;
  private squadPending = 0;
  private detailsRequest = 0;
  private detailsPending = 0;

  constructor(private readonly service = () => new VelomarServices()) {
    makeAutoObservable<this, 'service' | 'squadRequest' | 'squadPending' | 'detailsRequest' | 'detailsPending'>(this, {
      service: false,
      squadRequest: false,
      squadPending: false,
      detailsRequest: false,
      detailsPending: false,
      // Records are handed on by reference (the profile gets the very record of its card).
      squad: observable.shallow,
      filteredSquad: observable.shallow,
      playerDetails: observable.shallow,
    });
  }

  onInit(): void {
    this.setSelectedTab(0);
  }

  /** Reloads the team's name and squad, then shows the players. */
  async getTeam(): Promise<void> {
    runInAction(() => {
      this.teamAlias = '';
    });
    const name = await preferences().getString('selectedTeamName');
    runInAction(() => {
      this.teamName = name ?? '';
    });
    // A load overtaken by a later one leaves the tab to the later one (the fan may have switched tabs meanwhile).
    if (await this.loadSquad(this.teamAlias)) this.selectPosition('player');
  }

  /** Loads the squad of the team `alias`, or of the stored team when `alias` is "". */
  async fetchSquad(alias: string): Promise<void> {
    await this.loadSquad(alias);
  }

  /** Answers whether this load's answer landed. */
  private async loadSquad(alias: string): Promise<boolean> {
    runInAction(() => {
      this.squad = [];
    });
    if (alias === '') {
      const stored = await preferences().getString('selectedTeamAlias');
      if (stored === null) throw new Error('No team is stored.');
      runInAction(() => {
        this.teamAlias = stored;
      });
    } else {
      runInAction(() => {
        this.teamAlias = alias;
      });
    }
    const mine = ++this.squadRequest;
    this.squadPending = mine;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const answer = await this.service().fetchSquad(this.teamAlias);
      if (mine !== this.squadRequest) return false;
      runInAction(() => {
        const first = answer[0];
        this.clubImageId = first ? first.clubImageId : 0;
        this.clubImageFileName = first ? first.clubImageFileName : '';
        this.squad = answer;
      });
      return true;
    } finally {
      if (mine === this.squadPending) this.squadPending = 0;
      this.settle();
    }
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
    const mine = ++this.detailsRequest;
    this.detailsPending = mine;
    runInAction(() => {
      this.playerDetails = [];
      this.playerDetailsMemberId = id;
    });
    try {
      const alias = await preferences().getString('selectedTeamAlias');
      runInAction(() => {
        this.isLoading = true;
      });
      const answer = await this.service().fetchPlayerDetails(alias, id);
      if (mine !== this.detailsRequest) return;
      runInAction(() => {
        this.playerDetails = answer;
        this.playerDetailsMemberId = id;
      });
    } finally {
      if (mine === this.detailsPending) this.detailsPending = 0;
      this.settle();
    }
  }

  /** Lowers the flag once the latest request of each kind has settled. */
  private settle(): void {
    if (this.squadPending === 0 && this.detailsPending === 0) {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}
